import { HXGlyphPaths as Kit } from '../../../ui-kit/glyph-paths.ts';
import { svgGlyph } from '../../../ui-kit/svg-glyph.ts';

export const Tag = svgGlyph('Tag', {
  regular: Kit.tag.regular,
  bold: [
    'M246.15,133.18,146.83,33.86A19.85,19.85,0,0,0,132.69,28H40A12,12,0,0,0,28,40v92.69a19.85,19.85,0,0,0,5.86,14.14l99.32,99.32a20,20,0,0,0,28.28,0l84.69-84.69A20,20,0,0,0,246.15,133.18Zm-98.83,93.17L52,131V52h79l95.32,95.32ZM104,88A16,16,0,1,1,88,72,16,16,0,0,1,104,88Z',
  ],
});
