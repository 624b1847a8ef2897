import svg from '@phosphor-icons/core/bold/timer-bold.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const TimerBold = /*#__PURE__*/ phosphorGlyph('TimerBold', 'bold', svg);
