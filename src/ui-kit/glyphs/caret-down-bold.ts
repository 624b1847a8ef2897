import svg from '@phosphor-icons/core/bold/caret-down-bold.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const CaretDownBold = /*#__PURE__*/ phosphorGlyph('CaretDownBold', 'bold', svg);
