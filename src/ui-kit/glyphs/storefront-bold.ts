import svg from '@phosphor-icons/core/bold/storefront-bold.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const StorefrontBold = /*#__PURE__*/ phosphorGlyph('StorefrontBold', 'bold', svg);
