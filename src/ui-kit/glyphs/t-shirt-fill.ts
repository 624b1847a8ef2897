import svg from '@phosphor-icons/core/fill/t-shirt-fill.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const TShirtFill = /*#__PURE__*/ phosphorGlyph('TShirtFill', 'fill', svg);
