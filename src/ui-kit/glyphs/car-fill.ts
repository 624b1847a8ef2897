import svg from '@phosphor-icons/core/fill/car-fill.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const CarFill = /*#__PURE__*/ phosphorGlyph('CarFill', 'fill', svg);
