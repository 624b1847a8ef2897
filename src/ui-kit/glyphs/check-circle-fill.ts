import svg from '@phosphor-icons/core/fill/check-circle-fill.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const CheckCircleFill = /*#__PURE__*/ phosphorGlyph('CheckCircleFill', 'fill', svg);
