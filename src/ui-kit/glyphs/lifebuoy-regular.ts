import svg from '@phosphor-icons/core/regular/lifebuoy.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const LifebuoyRegular = /*#__PURE__*/ phosphorGlyph('LifebuoyRegular', 'regular', svg);
