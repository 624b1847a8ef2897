import svg from '@phosphor-icons/core/fill/pizza-fill.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const PizzaFill = /*#__PURE__*/ phosphorGlyph('PizzaFill', 'fill', svg);
