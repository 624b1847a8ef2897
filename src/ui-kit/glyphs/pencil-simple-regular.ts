import svg from '@phosphor-icons/core/regular/pencil-simple.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const PencilSimpleRegular = /*#__PURE__*/ phosphorGlyph('PencilSimpleRegular', 'regular', svg);
