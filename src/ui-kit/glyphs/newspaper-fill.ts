import svg from '@phosphor-icons/core/fill/newspaper-fill.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const NewspaperFill = /*#__PURE__*/ phosphorGlyph('NewspaperFill', 'fill', svg);
