import svg from '@phosphor-icons/core/fill/hamburger-fill.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const HamburgerFill = /*#__PURE__*/ phosphorGlyph('HamburgerFill', 'fill', svg);
