import svg from '@phosphor-icons/core/bold/qr-code-bold.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const QrCodeBold = /*#__PURE__*/ phosphorGlyph('QrCodeBold', 'bold', svg);
