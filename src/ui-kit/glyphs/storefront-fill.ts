import svg from '@phosphor-icons/core/fill/storefront-fill.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const StorefrontFill = /*#__PURE__*/ phosphorGlyph('StorefrontFill', 'fill', svg);
