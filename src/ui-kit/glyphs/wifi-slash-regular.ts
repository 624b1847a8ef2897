import svg from '@phosphor-icons/core/regular/wifi-slash.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const WifiSlashRegular = /*#__PURE__*/ phosphorGlyph('WifiSlashRegular', 'regular', svg);
