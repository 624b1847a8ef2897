import svg from '@phosphor-icons/core/regular/browser.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const BrowserRegular = /*#__PURE__*/ phosphorGlyph('BrowserRegular', 'regular', svg);
