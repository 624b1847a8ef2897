import svg from '@phosphor-icons/core/duotone/map-pin-area-duotone.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const MapPinAreaDuotone = /*#__PURE__*/ phosphorGlyph('MapPinAreaDuotone', 'duotone', svg);
