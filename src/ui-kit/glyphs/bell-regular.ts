import svg from '@phosphor-icons/core/regular/bell.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const BellRegular = /*#__PURE__*/ phosphorGlyph('BellRegular', 'regular', svg);
