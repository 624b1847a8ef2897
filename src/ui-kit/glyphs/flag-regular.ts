import svg from '@phosphor-icons/core/regular/flag.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const FlagRegular = /*#__PURE__*/ phosphorGlyph('FlagRegular', 'regular', svg);
