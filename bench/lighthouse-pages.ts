// The screens a customer opens from a link or a tap, audited beside the first pages, each with
// its target and what must hold before it opens: the path is found on the running backend (an
// offer that is on, a coupon just taken), and the storage is the one the app would have left
// (signed in, or not), written before the page's scripts run.
import { apiCall, appStorage, bearer, newCustomer } from './customers.ts';
import type { PageToAudit } from './lighthouse.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as plain JSON */

const CENTRE = 'lat=34.7324&lng=36.7137';
const SCREEN_TARGETS = { score: 95 };

/** An offer a customer can take now, nearest first: running, active, with stock to spare. */
async function openOffer(origin: string): Promise<{ id: string; merchant: { id: string; slug: string } }> {
  const list: any[] = await apiCall(origin, 'GET', `/offers?${CENTRE}&radius_m=5000&sort=nearest&limit=50`);
  const plenty = (n: unknown) => n === null || n === undefined || (typeof n === 'number' && n > 10);
  for (const card of list) {
    if (card.running !== true || !plenty(card.remaining) || !plenty(card.remaining_today)) continue;
    const offer = await apiCall(origin, 'GET', `/offers/${encodeURIComponent(card.id)}`);
    if (offer.status === 'active') return offer;
  }
  throw new Error('the seed has no offer to take');
}

export const SCREEN_PAGES: PageToAudit[] = [
  {
    name: 'shop (/shop/:ref)',
    targets: SCREEN_TARGETS,
    async prepare(origin) {
      const { merchant } = await openOffer(origin);
      return { path: `/shop/${encodeURIComponent(merchant.slug || merchant.id)}`, storage: appStorage(null) };
    },
  },
  {
    name: 'offer (/offer/:id)',
    targets: SCREEN_TARGETS,
    async prepare(origin) {
      return { path: `/offer/${(await openOffer(origin)).id}`, storage: appStorage(null) };
    },
  },
  {
    name: 'coupon, signed in (/coupon/:id)',
    targets: SCREEN_TARGETS,
    async prepare(origin) {
      const session = await newCustomer(origin);
      const offer = await openOffer(origin);
      const headers = { ...bearer(session), 'idempotency-key': crypto.randomUUID() };
      const coupon = await apiCall(origin, 'POST', '/coupons', { offer_id: String(offer.id) }, headers);
      return { path: `/coupon/${coupon.id}`, storage: appStorage(session) };
    },
  },
  {
    name: 'account tab, signed in (/account)',
    targets: SCREEN_TARGETS,
    async prepare(origin) {
      return { path: '/account', storage: appStorage(await newCustomer(origin)) };
    },
  },
];
