import svg from '@phosphor-icons/core/regular/heart.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const HeartRegular = /*#__PURE__*/ phosphorGlyph('HeartRegular', 'regular', svg);
