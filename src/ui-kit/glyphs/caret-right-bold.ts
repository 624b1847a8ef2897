import svg from '@phosphor-icons/core/bold/caret-right-bold.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const CaretRightBold = /*#__PURE__*/ phosphorGlyph('CaretRightBold', 'bold', svg);
