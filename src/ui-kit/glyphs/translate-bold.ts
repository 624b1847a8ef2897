import svg from '@phosphor-icons/core/bold/translate-bold.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const TranslateBold = /*#__PURE__*/ phosphorGlyph('TranslateBold', 'bold', svg);
