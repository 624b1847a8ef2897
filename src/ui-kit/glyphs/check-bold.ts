import svg from '@phosphor-icons/core/bold/check-bold.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const CheckBold = /*#__PURE__*/ phosphorGlyph('CheckBold', 'bold', svg);
