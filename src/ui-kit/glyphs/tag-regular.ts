import svg from '@phosphor-icons/core/regular/tag.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const TagRegular = /*#__PURE__*/ phosphorGlyph('TagRegular', 'regular', svg);
