import svg from '@phosphor-icons/core/regular/envelope-simple.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const EnvelopeSimpleRegular = /*#__PURE__*/ phosphorGlyph('EnvelopeSimpleRegular', 'regular', svg);
