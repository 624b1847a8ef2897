import svg from '@phosphor-icons/core/bold/info-bold.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const InfoBold = /*#__PURE__*/ phosphorGlyph('InfoBold', 'bold', svg);
