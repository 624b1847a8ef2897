import svg from '@phosphor-icons/core/regular/fire.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const FireRegular = /*#__PURE__*/ phosphorGlyph('FireRegular', 'regular', svg);
