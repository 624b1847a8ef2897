import svg from '@phosphor-icons/core/fill/device-mobile-fill.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const DeviceMobileFill = /*#__PURE__*/ phosphorGlyph('DeviceMobileFill', 'fill', svg);
