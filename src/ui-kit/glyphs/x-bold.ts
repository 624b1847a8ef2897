import svg from '@phosphor-icons/core/bold/x-bold.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const XBold = /*#__PURE__*/ phosphorGlyph('XBold', 'bold', svg);
