import svg from '@phosphor-icons/core/regular/coffee.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const CoffeeRegular = /*#__PURE__*/ phosphorGlyph('CoffeeRegular', 'regular', svg);
