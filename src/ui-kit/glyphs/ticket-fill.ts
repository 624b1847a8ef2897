import svg from '@phosphor-icons/core/fill/ticket-fill.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const TicketFill = /*#__PURE__*/ phosphorGlyph('TicketFill', 'fill', svg);
