import svg from '@phosphor-icons/core/bold/download-simple-bold.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const DownloadSimpleBold = /*#__PURE__*/ phosphorGlyph('DownloadSimpleBold', 'bold', svg);
