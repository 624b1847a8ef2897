import svg from '@phosphor-icons/core/fill/fire-fill.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const FireFill = /*#__PURE__*/ phosphorGlyph('FireFill', 'fill', svg);
