import svg from '@phosphor-icons/core/bold/clock-bold.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const ClockBold = /*#__PURE__*/ phosphorGlyph('ClockBold', 'bold', svg);
