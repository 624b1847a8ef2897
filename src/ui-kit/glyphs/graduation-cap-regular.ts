import svg from '@phosphor-icons/core/regular/graduation-cap.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const GraduationCapRegular = /*#__PURE__*/ phosphorGlyph('GraduationCapRegular', 'regular', svg);
