import svg from '@phosphor-icons/core/fill/user-fill.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const UserFill = /*#__PURE__*/ phosphorGlyph('UserFill', 'fill', svg);
