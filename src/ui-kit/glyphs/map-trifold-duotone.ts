import svg from '@phosphor-icons/core/duotone/map-trifold-duotone.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const MapTrifoldDuotone = /*#__PURE__*/ phosphorGlyph('MapTrifoldDuotone', 'duotone', svg);
