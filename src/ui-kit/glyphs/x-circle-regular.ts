import svg from '@phosphor-icons/core/regular/x-circle.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const XCircleRegular = /*#__PURE__*/ phosphorGlyph('XCircleRegular', 'regular', svg);
