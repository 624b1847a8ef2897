import svg from '@phosphor-icons/core/regular/magnifying-glass.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const MagnifyingGlassRegular = /*#__PURE__*/ phosphorGlyph('MagnifyingGlassRegular', 'regular', svg);
