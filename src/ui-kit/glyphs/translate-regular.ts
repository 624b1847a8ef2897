import svg from '@phosphor-icons/core/regular/translate.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const TranslateRegular = /*#__PURE__*/ phosphorGlyph('TranslateRegular', 'regular', svg);
