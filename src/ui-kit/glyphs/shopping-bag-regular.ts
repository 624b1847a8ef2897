import svg from '@phosphor-icons/core/regular/shopping-bag.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const ShoppingBagRegular = /*#__PURE__*/ phosphorGlyph('ShoppingBagRegular', 'regular', svg);
