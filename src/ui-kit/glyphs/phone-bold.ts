import svg from '@phosphor-icons/core/bold/phone-bold.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const PhoneBold = /*#__PURE__*/ phosphorGlyph('PhoneBold', 'bold', svg);
