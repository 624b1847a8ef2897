import svg from '@phosphor-icons/core/bold/funnel-simple-bold.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const FunnelSimpleBold = /*#__PURE__*/ phosphorGlyph('FunnelSimpleBold', 'bold', svg);
