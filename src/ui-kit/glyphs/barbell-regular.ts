import svg from '@phosphor-icons/core/regular/barbell.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const BarbellRegular = /*#__PURE__*/ phosphorGlyph('BarbellRegular', 'regular', svg);
