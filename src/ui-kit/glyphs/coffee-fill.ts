import svg from '@phosphor-icons/core/fill/coffee-fill.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const CoffeeFill = /*#__PURE__*/ phosphorGlyph('CoffeeFill', 'fill', svg);
