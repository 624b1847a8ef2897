import svg from '@phosphor-icons/core/fill/barbell-fill.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const BarbellFill = /*#__PURE__*/ phosphorGlyph('BarbellFill', 'fill', svg);
