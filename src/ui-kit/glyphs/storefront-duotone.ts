import svg from '@phosphor-icons/core/duotone/storefront-duotone.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const StorefrontDuotone = /*#__PURE__*/ phosphorGlyph('StorefrontDuotone', 'duotone', svg);
