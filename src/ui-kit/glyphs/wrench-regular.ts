import svg from '@phosphor-icons/core/regular/wrench.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const WrenchRegular = /*#__PURE__*/ phosphorGlyph('WrenchRegular', 'regular', svg);
