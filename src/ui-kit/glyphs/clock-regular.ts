import svg from '@phosphor-icons/core/regular/clock.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const ClockRegular = /*#__PURE__*/ phosphorGlyph('ClockRegular', 'regular', svg);
