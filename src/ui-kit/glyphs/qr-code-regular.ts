import svg from '@phosphor-icons/core/regular/qr-code.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const QrCodeRegular = /*#__PURE__*/ phosphorGlyph('QrCodeRegular', 'regular', svg);
