import svg from '@phosphor-icons/core/bold/prohibit-bold.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const ProhibitBold = /*#__PURE__*/ phosphorGlyph('ProhibitBold', 'bold', svg);
