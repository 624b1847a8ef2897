import svg from '@phosphor-icons/core/bold/circle-dashed-bold.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const CircleDashedBold = /*#__PURE__*/ phosphorGlyph('CircleDashedBold', 'bold', svg);
