import svg from '@phosphor-icons/core/fill/bell-fill.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const BellFill = /*#__PURE__*/ phosphorGlyph('BellFill', 'fill', svg);
