import svg from '@phosphor-icons/core/regular/android-logo.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const AndroidLogoRegular = /*#__PURE__*/ phosphorGlyph('AndroidLogoRegular', 'regular', svg);
