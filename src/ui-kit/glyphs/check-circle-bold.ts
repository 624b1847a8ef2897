import svg from '@phosphor-icons/core/bold/check-circle-bold.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const CheckCircleBold = /*#__PURE__*/ phosphorGlyph('CheckCircleBold', 'bold', svg);
