import svg from '@phosphor-icons/core/duotone/arrow-circle-up-duotone.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const ArrowCircleUpDuotone = /*#__PURE__*/ phosphorGlyph('ArrowCircleUpDuotone', 'duotone', svg);
