import svg from '@phosphor-icons/core/fill/first-aid-fill.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const FirstAidFill = /*#__PURE__*/ phosphorGlyph('FirstAidFill', 'fill', svg);
