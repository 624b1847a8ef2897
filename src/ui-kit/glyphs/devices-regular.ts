import svg from '@phosphor-icons/core/regular/devices.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const DevicesRegular = /*#__PURE__*/ phosphorGlyph('DevicesRegular', 'regular', svg);
