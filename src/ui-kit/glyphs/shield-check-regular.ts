import svg from '@phosphor-icons/core/regular/shield-check.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const ShieldCheckRegular = /*#__PURE__*/ phosphorGlyph('ShieldCheckRegular', 'regular', svg);
