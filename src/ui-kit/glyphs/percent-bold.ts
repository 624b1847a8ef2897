import svg from '@phosphor-icons/core/bold/percent-bold.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const PercentBold = /*#__PURE__*/ phosphorGlyph('PercentBold', 'bold', svg);
