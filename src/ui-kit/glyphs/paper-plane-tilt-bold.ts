import svg from '@phosphor-icons/core/bold/paper-plane-tilt-bold.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const PaperPlaneTiltBold = /*#__PURE__*/ phosphorGlyph('PaperPlaneTiltBold', 'bold', svg);
