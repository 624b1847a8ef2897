import svg from '@phosphor-icons/core/regular/arrow-right.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const ArrowRightRegular = /*#__PURE__*/ phosphorGlyph('ArrowRightRegular', 'regular', svg);
