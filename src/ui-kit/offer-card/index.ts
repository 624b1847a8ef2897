export type { HXOfferCardData } from './offer-card-data';
export { HXOfferCard, type HXOfferCardProps } from './offer-card';
export { HXRibbon, type HXRibbonProps } from './ribbon';
export { HXPerforation, perforationDashes, type HXPerforationProps } from './perforation';
export { HXTicket, ticketNotchY, ticketPath, ticketPerforationDashes, type HXTicketProps } from './ticket';
export { HXDiscountBadge, type HXDiscountBadgeProps } from './discount-badge';
