import svg from '@phosphor-icons/core/regular/car.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const CarRegular = /*#__PURE__*/ phosphorGlyph('CarRegular', 'regular', svg);
