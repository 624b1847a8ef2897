import svg from '@phosphor-icons/core/regular/phone.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const PhoneRegular = /*#__PURE__*/ phosphorGlyph('PhoneRegular', 'regular', svg);
