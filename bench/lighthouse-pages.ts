// The pages Lighthouse audits, each with its target and what must hold before it opens: the
// path to audit is found on the running backend (an offer that is on, a coupon just taken),
// and the browser's storage for the backend's origin is set as the app would have left it
// (signed in, or not). Lighthouse clears caches and service workers before each audit, not
// local storage, so the session written here is the one the audited page starts with.
import { chromium } from 'playwright-core';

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

async function call(
  origin: string,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
) {
  const res = await fetch(`${origin}/api/v1${path}`, {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json: any = await res.json();
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${JSON.stringify(json.error)}`);
  return json.data;
}

interface Session {
  access: string;
  refresh: string;
}

// A new customer for every signed-in audit, so that no audit's session depends on another's.
let customers = 0;

async function newCustomer(origin: string): Promise<Session> {
  const phone = `+96393${String(9_000_000 + ++customers)}`;
  const sent = await call(origin, 'POST', '/auth/otp/send', { phone });
  const { access, refresh } = await call(origin, 'POST', '/auth/otp/verify', { phone, code: sent.test_code });
  return { access, refresh };
}

/**
 * Writes the origin's local storage as the app keeps it: the session in the secure store's
 * keys (or none), and onboarding done. Opened on a missing file of the origin, so that the
 * app itself (and its service worker) does not load first.
 */
async function setStorage(origin: string, chromiumPort: number, session: Session | null): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chromiumPort}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${origin}/lighthouse-setup.txt`);
    await page.evaluate((s) => {
      localStorage.clear();
      localStorage.setItem('CapacitorStorage.app.onboarded', 'b:true');
      if (s) {
        localStorage.setItem('capacitor-storage_customer.refresh', s.refresh);
        localStorage.setItem('capacitor-storage_customer.access', s.access);
      }
    }, session);
    await page.close();
  } finally {
    // Leaves the browser running: Lighthouse drives it.
    await browser.close();
  }
}

/** An offer a customer can take now, nearest first. */
async function openOffer(origin: string): Promise<any> {
  const list = await call(origin, 'GET', `/offers?${CENTRE}&radius_m=5000&sort=nearest&limit=50`);
  const offer = list.find((o: any) => o.status === 'active' && (o.remaining === null || o.remaining > 10));
  if (!offer) throw new Error('the seed has no offer to take');
  return offer;
}

/** The shop, offer, coupon and account screens, each opened by its link, as a returning customer would. */
export const SCREEN_PAGES: AuditPage[] = [
  {
    label: 'shop (/shop/:ref)',
    target: 95,
    async prepare(origin, port) {
      await setStorage(origin, port, null);
      const offer = await openOffer(origin);
      const shop = offer.merchant ?? offer.shop;
      return `/shop/${encodeURIComponent(shop.slug || shop.id)}`;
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
      const coupon = await call(
        origin,
        'POST',
        '/coupons',
        { offer_id: String(offer.id) },
        { authorization: `Bearer ${session.access}`, 'idempotency-key': `bench-${customers}` },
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
