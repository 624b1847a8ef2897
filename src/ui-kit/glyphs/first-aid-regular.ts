import svg from '@phosphor-icons/core/regular/first-aid.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const FirstAidRegular = /*#__PURE__*/ phosphorGlyph('FirstAidRegular', 'regular', svg);
