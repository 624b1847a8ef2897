import svg from '@phosphor-icons/core/regular/shopping-cart.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const ShoppingCartRegular = /*#__PURE__*/ phosphorGlyph('ShoppingCartRegular', 'regular', svg);
