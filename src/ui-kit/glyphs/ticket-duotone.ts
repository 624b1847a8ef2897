import svg from '@phosphor-icons/core/duotone/ticket-duotone.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const TicketDuotone = /*#__PURE__*/ phosphorGlyph('TicketDuotone', 'duotone', svg);
