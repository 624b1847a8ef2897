import svg from '@phosphor-icons/core/regular/hamburger.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const HamburgerRegular = /*#__PURE__*/ phosphorGlyph('HamburgerRegular', 'regular', svg);
