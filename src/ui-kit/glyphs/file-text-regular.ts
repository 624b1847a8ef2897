import svg from '@phosphor-icons/core/regular/file-text.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const FileTextRegular = /*#__PURE__*/ phosphorGlyph('FileTextRegular', 'regular', svg);
