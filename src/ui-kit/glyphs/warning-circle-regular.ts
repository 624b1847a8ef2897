import svg from '@phosphor-icons/core/regular/warning-circle.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const WarningCircleRegular = /*#__PURE__*/ phosphorGlyph('WarningCircleRegular', 'regular', svg);
