import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import { trackOverlays } from './screens.ts';
import { describeLeaks, recordPhone, takeLeaks } from './secrets.ts';

export const PHONE = { width: 412, height: 915 };

let browser: Browser | null = null;

/** One headless Chromium per journey file, from PATH or the CHROMIUM_PATH setting. */
export function useBrowser() {
  beforeAll(async () => {
    const executablePath = process.env.CHROMIUM_PATH;
    if (!executablePath) throw new Error('CHROMIUM_PATH is not set; run the journeys through npm run test:e2e');
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  });
  afterAll(async () => {
    await browser?.close();
    browser = null;
  });
}

export const baseUrl = () => inject('baseUrl');

export interface PhoneOptions {
  /** Preferences to have in storage before the app starts, as the app stores them. */
  prefs?: Record<string, string>;
  offline?: boolean;
  /** The phone's position, with the location permission granted. */
  geolocation?: { latitude: number; longitude: number };
  /** The screen in CSS pixels and the device pixels to each, when not the usual phone's. */
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
}

/** A fresh phone-sized browser profile: a new install of the app. */
export async function newPhone(opts: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  if (!browser) throw new Error('useBrowser() must run first');
  const context = await browser.newContext({
    viewport: opts.viewport ?? PHONE,
    deviceScaleFactor: opts.deviceScaleFactor ?? 2,
    isMobile: true,
    hasTouch: true,
    baseURL: baseUrl(),
    ...(opts.geolocation && { geolocation: opts.geolocation, permissions: ['geolocation'] }),
  });
  await trackOverlays(context);
  recordPhone(context);
  if (opts.prefs) {
    await context.addInitScript((prefs: Record<string, string>) => {
      if (sessionStorage.getItem('hx-seeded')) return;
      sessionStorage.setItem('hx-seeded', '1');
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, opts.prefs);
  }
  const page = await context.newPage();
  return { context, page };
}

/** Calls the backend directly (dev endpoints, set-up of a journey). */
export async function api(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${baseUrl()}/api/v1${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${text}`);
  return text ? JSON.parse(text) : null;
}

export const resetBackend = () => api('POST', '/dev/reset');

/**
 * The usual set-up of a journey file: one browser for the file, a freshly seeded
 * backend (no faults, seeded configuration) before every test, and phones that are
 * closed and faults that are cleared after it. A test whose phones let a token, a one-time
 * code or a phone number into the console, an address or an analytics event fails (see
 * secrets.ts).
 */
export function useJourneys(): { phone(opts?: PhoneOptions): Promise<Page> } {
  useBrowser();
  const open: BrowserContext[] = [];
  beforeEach(() => resetBackend());
  afterEach(async () => {
    try {
      const leaks = await takeLeaks(open);
      if (leaks.length > 0) throw new Error(`Secrets where none may be:\n${describeLeaks(leaks)}`);
    } finally {
      for (const context of open.splice(0)) await context.close();
      // The next file's set-up may ask the backend before its first reset.
      await api('DELETE', '/dev/faults');
    }
  });
  return {
    async phone(opts) {
      const { context, page } = await newPhone(opts);
      open.push(context);
      return page;
    },
  };
}
