import svg from '@phosphor-icons/core/regular/person-simple-walk.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const PersonSimpleWalkRegular = /*#__PURE__*/ phosphorGlyph('PersonSimpleWalkRegular', 'regular', svg);
