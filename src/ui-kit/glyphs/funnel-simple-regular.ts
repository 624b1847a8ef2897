import svg from '@phosphor-icons/core/regular/funnel-simple.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const FunnelSimpleRegular = /*#__PURE__*/ phosphorGlyph('FunnelSimpleRegular', 'regular', svg);
