import svg from '@phosphor-icons/core/regular/info.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const InfoRegular = /*#__PURE__*/ phosphorGlyph('InfoRegular', 'regular', svg);
