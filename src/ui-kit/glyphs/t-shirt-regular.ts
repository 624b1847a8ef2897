import svg from '@phosphor-icons/core/regular/t-shirt.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const TShirtRegular = /*#__PURE__*/ phosphorGlyph('TShirtRegular', 'regular', svg);
