import svg from '@phosphor-icons/core/duotone/file-text-duotone.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const FileTextDuotone = /*#__PURE__*/ phosphorGlyph('FileTextDuotone', 'duotone', svg);
