import svg from '@phosphor-icons/core/bold/copy-bold.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const CopyBold = /*#__PURE__*/ phosphorGlyph('CopyBold', 'bold', svg);
