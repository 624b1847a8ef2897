import svg from '@phosphor-icons/core/regular/arrow-left.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const ArrowLeftRegular = /*#__PURE__*/ phosphorGlyph('ArrowLeftRegular', 'regular', svg);
