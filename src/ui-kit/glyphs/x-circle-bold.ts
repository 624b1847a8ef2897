import svg from '@phosphor-icons/core/bold/x-circle-bold.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const XCircleBold = /*#__PURE__*/ phosphorGlyph('XCircleBold', 'bold', svg);
