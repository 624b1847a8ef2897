import svg from '@phosphor-icons/core/bold/share-network-bold.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const ShareNetworkBold = /*#__PURE__*/ phosphorGlyph('ShareNetworkBold', 'bold', svg);
