import svg from '@phosphor-icons/core/fill/hourglass-medium-fill.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const HourglassMediumFill = /*#__PURE__*/ phosphorGlyph('HourglassMediumFill', 'fill', svg);
