import svg from '@phosphor-icons/core/regular/user-minus.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const UserMinusRegular = /*#__PURE__*/ phosphorGlyph('UserMinusRegular', 'regular', svg);
