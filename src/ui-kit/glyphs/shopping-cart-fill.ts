import svg from '@phosphor-icons/core/fill/shopping-cart-fill.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const ShoppingCartFill = /*#__PURE__*/ phosphorGlyph('ShoppingCartFill', 'fill', svg);
