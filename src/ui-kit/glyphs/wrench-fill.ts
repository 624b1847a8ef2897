import svg from '@phosphor-icons/core/fill/wrench-fill.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const WrenchFill = /*#__PURE__*/ phosphorGlyph('WrenchFill', 'fill', svg);
