import svg from '@phosphor-icons/core/regular/cake.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const CakeRegular = /*#__PURE__*/ phosphorGlyph('CakeRegular', 'regular', svg);
