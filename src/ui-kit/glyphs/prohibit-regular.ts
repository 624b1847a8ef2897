import svg from '@phosphor-icons/core/regular/prohibit.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const ProhibitRegular = /*#__PURE__*/ phosphorGlyph('ProhibitRegular', 'regular', svg);
