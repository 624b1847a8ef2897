import svg from '@phosphor-icons/core/fill/shopping-bag-fill.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const ShoppingBagFill = /*#__PURE__*/ phosphorGlyph('ShoppingBagFill', 'fill', svg);
