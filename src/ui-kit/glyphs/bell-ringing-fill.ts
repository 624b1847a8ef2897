import svg from '@phosphor-icons/core/fill/bell-ringing-fill.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const BellRingingFill = /*#__PURE__*/ phosphorGlyph('BellRingingFill', 'fill', svg);
