import svg from '@phosphor-icons/core/regular/bell-slash.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const BellSlashRegular = /*#__PURE__*/ phosphorGlyph('BellSlashRegular', 'regular', svg);
