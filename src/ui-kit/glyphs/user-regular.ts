import svg from '@phosphor-icons/core/regular/user.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const UserRegular = /*#__PURE__*/ phosphorGlyph('UserRegular', 'regular', svg);
