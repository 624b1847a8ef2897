import svg from '@phosphor-icons/core/regular/circle.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const CircleRegular = /*#__PURE__*/ phosphorGlyph('CircleRegular', 'regular', svg);
