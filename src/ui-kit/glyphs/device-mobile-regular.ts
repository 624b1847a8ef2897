import svg from '@phosphor-icons/core/regular/device-mobile.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const DeviceMobileRegular = /*#__PURE__*/ phosphorGlyph('DeviceMobileRegular', 'regular', svg);
