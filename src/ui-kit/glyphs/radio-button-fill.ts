import svg from '@phosphor-icons/core/fill/radio-button-fill.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const RadioButtonFill = /*#__PURE__*/ phosphorGlyph('RadioButtonFill', 'fill', svg);
