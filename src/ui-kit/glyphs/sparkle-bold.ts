import svg from '@phosphor-icons/core/bold/sparkle-bold.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const SparkleBold = /*#__PURE__*/ phosphorGlyph('SparkleBold', 'bold', svg);
