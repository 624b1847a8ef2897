import { HXOfferKitGlyphPaths as OfferKit } from '../../../ui-kit/offer-kit-glyph-paths.ts';
import { svgGlyph } from '../../../ui-kit/svg-glyph.ts';

export const Clock = svgGlyph('Clock', {
  regular: [
    'M128,24A104,104,0,1,0,232,128,104.11,104.11,0,0,0,128,24Zm0,192a88,88,0,1,1,88-88A88.1,88.1,0,0,1,128,216Zm64-88a8,8,0,0,1-8,8H128a8,8,0,0,1-8-8V72a8,8,0,0,1,16,0v48h48A8,8,0,0,1,192,128Z',
  ],
  bold: OfferKit.clock.bold,
});
