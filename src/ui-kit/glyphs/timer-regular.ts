import svg from '@phosphor-icons/core/regular/timer.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const TimerRegular = /*#__PURE__*/ phosphorGlyph('TimerRegular', 'regular', svg);
