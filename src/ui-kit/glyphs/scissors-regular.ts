import svg from '@phosphor-icons/core/regular/scissors.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const ScissorsRegular = /*#__PURE__*/ phosphorGlyph('ScissorsRegular', 'regular', svg);
