import svg from '@phosphor-icons/core/fill/tag-fill.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const TagFill = /*#__PURE__*/ phosphorGlyph('TagFill', 'fill', svg);
