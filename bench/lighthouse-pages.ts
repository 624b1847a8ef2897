// The pages Lighthouse audits, each with its target and what must hold before it opens: the
// path to audit is found on the running backend (an offer that is on, a coupon just taken),
// and the browser's storage for the backend's origin is set as the app would have left it
// (signed in, or not). Lighthouse clears caches and service workers before each audit, not
// local storage, so the session written here is the one the audited page starts with.
import { chromium } from 'playwright-core';
import { apiCall, appStorage, bearer, returningCustomer, type Session } from './customers.ts';

export interface AuditPage {
  /** What the figures table calls the page. */
  label: string;
  /** The lowest Lighthouse performance score the page should reach. */
  target: number;
  /** Makes the page ready to be opened on this backend, in this browser; gives the path to audit. */
  prepare(origin: string, chromiumPort: number): Promise<string>;
}

/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as plain JSON */

const CENTRE = 'lat=34.7324&lng=36.7137';

// A new customer for every signed-in audit, so that no audit's session depends on another's.
let customers = 0;
const newCustomer = (origin: string) => returningCustomer(origin, `+96393${String(9_000_000 + ++customers)}`);

/**
 * Writes the origin's local storage as the app keeps it (see `appStorage`). Opened on a
 * missing file of the origin, so that the app itself (and its service worker) does not load.
 */
async function setStorage(origin: string, chromiumPort: number, session: Session | null): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chromiumPort}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${origin}/lighthouse-setup.txt`);
    await page.evaluate((entries) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, appStorage(session));
    await page.close();
  } finally {
    // Leaves the browser running: Lighthouse drives it.
    await browser.close();
  }
}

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

export const SCREEN_PAGES: AuditPage[] = [
  {
    label: 'shop (/shop/:ref)',
    target: 95,
    async prepare(origin, port) {
      await setStorage(origin, port, null);
      const { merchant } = await openOffer(origin);
      return `/shop/${encodeURIComponent(merchant.slug || merchant.id)}`;
    },
  },
  {
    label: 'offer (/offer/:id)',
    target: 95,
    async prepare(origin, port) {
      await setStorage(origin, port, null);
      return `/offer/${(await openOffer(origin)).id}`;
    },
  },
  {
    label: 'coupon, signed in (/coupon/:id)',
    target: 95,
    async prepare(origin, port) {
      const session = await newCustomer(origin);
      const offer = await openOffer(origin);
      const coupon = await apiCall(
        origin,
        'POST',
        '/coupons',
        { offer_id: String(offer.id) },
        { ...bearer(session), 'idempotency-key': `bench-${customers}` },
      );
      await setStorage(origin, port, session);
      return `/coupon/${coupon.id}`;
    },
  },
  {
    label: 'account tab, signed in (/account)',
    target: 95,
    async prepare(origin, port) {
      await setStorage(origin, port, await newCustomer(origin));
      return '/account';
    },
  },
];
