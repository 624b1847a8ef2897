import svg from '@phosphor-icons/core/regular/apple-logo.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const AppleLogoRegular = /*#__PURE__*/ phosphorGlyph('AppleLogoRegular', 'regular', svg);
