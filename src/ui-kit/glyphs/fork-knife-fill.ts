import svg from '@phosphor-icons/core/fill/fork-knife-fill.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const ForkKnifeFill = /*#__PURE__*/ phosphorGlyph('ForkKnifeFill', 'fill', svg);
