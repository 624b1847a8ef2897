import svg from '@phosphor-icons/core/bold/magnifying-glass-bold.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const MagnifyingGlassBold = /*#__PURE__*/ phosphorGlyph('MagnifyingGlassBold', 'bold', svg);
