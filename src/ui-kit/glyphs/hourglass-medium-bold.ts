import svg from '@phosphor-icons/core/bold/hourglass-medium-bold.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const HourglassMediumBold = /*#__PURE__*/ phosphorGlyph('HourglassMediumBold', 'bold', svg);
