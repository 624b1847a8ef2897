import { HXGlyphPaths as Kit } from '../../../ui-kit/glyph-paths.ts';
import { svgGlyph } from '../../../ui-kit/svg-glyph.ts';

export const CaretRight = svgGlyph('CaretRight', Kit['caret-right']);
