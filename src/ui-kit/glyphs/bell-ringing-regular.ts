import svg from '@phosphor-icons/core/regular/bell-ringing.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const BellRingingRegular = /*#__PURE__*/ phosphorGlyph('BellRingingRegular', 'regular', svg);
