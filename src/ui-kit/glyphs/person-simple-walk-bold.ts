import svg from '@phosphor-icons/core/bold/person-simple-walk-bold.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const PersonSimpleWalkBold = /*#__PURE__*/ phosphorGlyph('PersonSimpleWalkBold', 'bold', svg);
