import svg from '@phosphor-icons/core/regular/ticket.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const TicketRegular = /*#__PURE__*/ phosphorGlyph('TicketRegular', 'regular', svg);
