import svg from '@phosphor-icons/core/fill/push-pin-fill.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const PushPinFill = /*#__PURE__*/ phosphorGlyph('PushPinFill', 'fill', svg);
