import svg from '@phosphor-icons/core/regular/cloud-slash.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const CloudSlashRegular = /*#__PURE__*/ phosphorGlyph('CloudSlashRegular', 'regular', svg);
