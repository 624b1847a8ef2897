import svg from '@phosphor-icons/core/fill/graduation-cap-fill.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const GraduationCapFill = /*#__PURE__*/ phosphorGlyph('GraduationCapFill', 'fill', svg);
