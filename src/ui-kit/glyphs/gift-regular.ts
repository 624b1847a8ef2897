import svg from '@phosphor-icons/core/regular/gift.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const GiftRegular = /*#__PURE__*/ phosphorGlyph('GiftRegular', 'regular', svg);
