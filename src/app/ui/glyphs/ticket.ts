import { HXGlyphPaths as Kit } from '../../../ui-kit/glyph-paths.ts';
import { svgGlyph } from '../../../ui-kit/svg-glyph.ts';

export const Ticket = svgGlyph('Ticket', {
  regular: Kit.ticket.regular,
  bold: [
    'M232,108a12,12,0,0,0,12-12V64a20,20,0,0,0-20-20H32A20,20,0,0,0,12,64V96a12,12,0,0,0,12,12,20,20,0,0,1,0,40,12,12,0,0,0-12,12v32a20,20,0,0,0,20,20H224a20,20,0,0,0,20-20V160a12,12,0,0,0-12-12,20,20,0,0,1,0-40ZM36,170.34a44,44,0,0,0,0-84.68V68H88V188H36Zm184,0V188H112V68H220V85.66a44,44,0,0,0,0,84.68Z',
  ],
});
