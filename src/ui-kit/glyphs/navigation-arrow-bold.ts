import svg from '@phosphor-icons/core/bold/navigation-arrow-bold.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const NavigationArrowBold = /*#__PURE__*/ phosphorGlyph('NavigationArrowBold', 'bold', svg);
