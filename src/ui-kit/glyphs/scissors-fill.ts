import svg from '@phosphor-icons/core/fill/scissors-fill.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const ScissorsFill = /*#__PURE__*/ phosphorGlyph('ScissorsFill', 'fill', svg);
