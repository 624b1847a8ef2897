import svg from '@phosphor-icons/core/bold/sign-out-bold.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const SignOutBold = /*#__PURE__*/ phosphorGlyph('SignOutBold', 'bold', svg);
