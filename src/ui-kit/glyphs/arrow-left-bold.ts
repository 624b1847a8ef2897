import svg from '@phosphor-icons/core/bold/arrow-left-bold.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const ArrowLeftBold = /*#__PURE__*/ phosphorGlyph('ArrowLeftBold', 'bold', svg);
