import svg from '@phosphor-icons/core/bold/warning-bold.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const WarningBold = /*#__PURE__*/ phosphorGlyph('WarningBold', 'bold', svg);
