import svg from '@phosphor-icons/core/regular/pizza.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const PizzaRegular = /*#__PURE__*/ phosphorGlyph('PizzaRegular', 'regular', svg);
