import svg from '@phosphor-icons/core/bold/push-pin-bold.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const PushPinBold = /*#__PURE__*/ phosphorGlyph('PushPinBold', 'bold', svg);
