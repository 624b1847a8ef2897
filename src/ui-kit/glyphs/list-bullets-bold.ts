import svg from '@phosphor-icons/core/bold/list-bullets-bold.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const ListBulletsBold = /*#__PURE__*/ phosphorGlyph('ListBulletsBold', 'bold', svg);
