import svg from '@phosphor-icons/core/regular/x.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const XRegular = /*#__PURE__*/ phosphorGlyph('XRegular', 'regular', svg);
