import svg from '@phosphor-icons/core/regular/check-circle.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const CheckCircleRegular = /*#__PURE__*/ phosphorGlyph('CheckCircleRegular', 'regular', svg);
