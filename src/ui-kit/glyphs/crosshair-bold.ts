import svg from '@phosphor-icons/core/bold/crosshair-bold.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const CrosshairBold = /*#__PURE__*/ phosphorGlyph('CrosshairBold', 'bold', svg);
