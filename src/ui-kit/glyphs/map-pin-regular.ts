import svg from '@phosphor-icons/core/regular/map-pin.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const MapPinRegular = /*#__PURE__*/ phosphorGlyph('MapPinRegular', 'regular', svg);
