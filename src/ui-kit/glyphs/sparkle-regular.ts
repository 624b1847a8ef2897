import svg from '@phosphor-icons/core/regular/sparkle.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const SparkleRegular = /*#__PURE__*/ phosphorGlyph('SparkleRegular', 'regular', svg);
