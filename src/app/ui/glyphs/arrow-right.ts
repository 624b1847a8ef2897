import { svgGlyph } from '../../../ui-kit/svg-glyph.ts';

export const ArrowRight = svgGlyph('ArrowRight', {
  regular: [
    'M221.66,133.66l-72,72a8,8,0,0,1-11.32-11.32L196.69,136H40a8,8,0,0,1,0-16H196.69L138.34,61.66a8,8,0,0,1,11.32-11.32l72,72A8,8,0,0,1,221.66,133.66Z',
  ],
});
