import svg from '@phosphor-icons/core/fill/sparkle-fill.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const SparkleFill = /*#__PURE__*/ phosphorGlyph('SparkleFill', 'fill', svg);
