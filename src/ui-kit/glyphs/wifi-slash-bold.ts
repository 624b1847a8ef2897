import svg from '@phosphor-icons/core/bold/wifi-slash-bold.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const WifiSlashBold = /*#__PURE__*/ phosphorGlyph('WifiSlashBold', 'bold', svg);
