import svg from '@phosphor-icons/core/regular/checks.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const ChecksRegular = /*#__PURE__*/ phosphorGlyph('ChecksRegular', 'regular', svg);
