import svg from '@phosphor-icons/core/fill/gift-fill.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const GiftFill = /*#__PURE__*/ phosphorGlyph('GiftFill', 'fill', svg);
