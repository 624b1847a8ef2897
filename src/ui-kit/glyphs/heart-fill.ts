import svg from '@phosphor-icons/core/fill/heart-fill.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const HeartFill = /*#__PURE__*/ phosphorGlyph('HeartFill', 'fill', svg);
