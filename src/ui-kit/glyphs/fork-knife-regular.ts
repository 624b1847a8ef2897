import svg from '@phosphor-icons/core/regular/fork-knife.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const ForkKnifeRegular = /*#__PURE__*/ phosphorGlyph('ForkKnifeRegular', 'regular', svg);
