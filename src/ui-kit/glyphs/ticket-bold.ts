import svg from '@phosphor-icons/core/bold/ticket-bold.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const TicketBold = /*#__PURE__*/ phosphorGlyph('TicketBold', 'bold', svg);
