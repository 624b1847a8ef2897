import svg from '@phosphor-icons/core/regular/clock-counter-clockwise.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const ClockCounterClockwiseRegular = /*#__PURE__*/ phosphorGlyph('ClockCounterClockwiseRegular', 'regular', svg);
