import svg from '@phosphor-icons/core/regular/sign-out.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const SignOutRegular = /*#__PURE__*/ phosphorGlyph('SignOutRegular', 'regular', svg);
