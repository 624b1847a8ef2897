import svg from '@phosphor-icons/core/bold/tag-bold.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const TagBold = /*#__PURE__*/ phosphorGlyph('TagBold', 'bold', svg);
