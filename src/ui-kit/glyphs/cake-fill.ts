import svg from '@phosphor-icons/core/fill/cake-fill.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const CakeFill = /*#__PURE__*/ phosphorGlyph('CakeFill', 'fill', svg);
