import svg from '@phosphor-icons/core/regular/trash.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const TrashRegular = /*#__PURE__*/ phosphorGlyph('TrashRegular', 'regular', svg);
