import svg from '@phosphor-icons/core/fill/map-pin-fill.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const MapPinFill = /*#__PURE__*/ phosphorGlyph('MapPinFill', 'fill', svg);
