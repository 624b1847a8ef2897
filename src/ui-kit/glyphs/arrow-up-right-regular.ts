import svg from '@phosphor-icons/core/regular/arrow-up-right.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const ArrowUpRightRegular = /*#__PURE__*/ phosphorGlyph('ArrowUpRightRegular', 'regular', svg);
