// Watches every phone of the journeys for secrets where they must never be: in the console,
// in an address (a request's, or the page's own), or in an analytics event. The secrets are
// learnt from the traffic itself: the tokens the server hands out and the app sends back,
// the phone numbers and one-time codes the customer types. They may stand in the requests
// that carry them (sign-in, refresh, the phone change) and on the account screen; nowhere
// else is checked against them.
import type { BrowserContext, Page, Request, Response } from 'playwright-core';

export type SecretKind = 'access token' | 'refresh token' | 'one-time code' | 'phone number';
type Place = 'address' | 'console' | 'analytics event';

export interface Leak {
  kind: SecretKind;
  place: Place;
  /** Where it was found, with the secret itself masked. */
  excerpt: string;
}

/** A request a phone's pages made, as the journeys need to see it. */
export interface SeenRequest {
  method: string;
  url: string;
}

/** What one phone did: its requests, and everything the secrets must not reach. */
export interface PhoneRecord {
  readonly requests: SeenRequest[];
  readonly addresses: string[];
  readonly console: string[];
  readonly events: string[];
}

const API = '/api/v1/';

/** Every secret seen so far in this journey file; a later test may leak an earlier one's. */
const secrets = new Map<string, SecretKind>();
const byContext = new WeakMap<BrowserContext, PhoneRecord>();
let reading: Promise<unknown>[] = [];
/** Analytics batches on their way, which the check waits for. */
const sending = new Set<Request>();

function learn(value: unknown, kind: SecretKind): void {
  if (typeof value === 'string' && value.length >= 6) secrets.set(value, kind);
}

const jsonOf = (text: string | null): unknown => {
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
};

/** Takes the secrets out of an answer or a request body, at any depth. */
function learnFrom(json: unknown, path: string): void {
  if (json === null || typeof json !== 'object') return;
  for (const [key, value] of Object.entries(json)) {
    if (key === 'access') learn(value, 'access token');
    else if (key === 'refresh') learn(value, 'refresh token');
    else if (key === 'phone' || key === 'new_phone') learn(value, 'phone number');
    else if ((key === 'code' || key === 'test_code') && /\/(otp|phone)\//.test(path)) learn(value, 'one-time code');
    else learnFrom(value, path);
  }
}

function onRequest(record: PhoneRecord, request: Request): void {
  const url = request.url();
  record.requests.push({ method: request.method(), url });
  record.addresses.push(url);
  const path = new URL(url).pathname;
  if (!path.startsWith(API)) return;
  const bearer = /^Bearer (.+)$/.exec(request.headers().authorization ?? '');
  if (bearer) learn(bearer[1], 'access token');
  const body = request.postData();
  if (path === `${API}events`) {
    record.events.push(body ?? '');
    sending.add(request);
  } else learnFrom(jsonOf(body), path);
}

function onResponse(response: Response): void {
  const path = new URL(response.url()).pathname;
  if (!path.startsWith(`${API}auth/`) && !path.startsWith(`${API}me`)) return;
  reading.push(
    response
      .text()
      .then((text) => learnFrom(jsonOf(text), path))
      .catch(() => undefined),
  );
}

function watchPage(record: PhoneRecord, page: Page): void {
  page.on('console', (m) => record.console.push(m.text()));
  page.on('pageerror', (e) => record.console.push(`${e.name}: ${e.message}`));
  // The app's own address changes without a request when it pushes a screen.
  page.on('framenavigated', (frame) => record.addresses.push(frame.url()));
}

/** Starts recording a phone's pages; every page of the journeys' phones gets it. */
export function recordPhone(context: BrowserContext): PhoneRecord {
  const record: PhoneRecord = { requests: [], addresses: [], console: [], events: [] };
  byContext.set(context, record);
  context.on('request', (r) => onRequest(record, r));
  const sent = (r: Request) => void sending.delete(r);
  context.on('requestfinished', sent);
  context.on('requestfailed', sent);
  context.on('response', onResponse);
  context.on('page', (p) => watchPage(record, p));
  return record;
}

/** The record of the phone a page belongs to. */
export function recordOf(page: Page): PhoneRecord {
  const record = byContext.get(page.context());
  if (!record) throw new Error('this page was not opened by the harness');
  return record;
}

const digits = (text: string) => text.replace(/\D/g, '');

/** The ways a secret can be written in the places checked. */
function patterns(secret: string, kind: SecretKind): RegExp[] {
  const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  switch (kind) {
    case 'phone number': {
      // International digits with or without the plus, and the national number without its prefix.
      const all = digits(secret);
      const national = all.slice(-9);
      return [...new Set([all, national])].map((d) => new RegExp(`(?<!\\d)0?${d}(?!\\d)`));
    }
    case 'one-time code':
      // Not the decimals of a coordinate.
      return [new RegExp(`(?<![\\d.])${escape(secret)}(?!\\d)`)];
    default:
      return [new RegExp(escape(secret)), new RegExp(escape(encodeURIComponent(secret)))];
  }
}

const decoded = (text: string) => {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
};

function mask(text: string, pattern: RegExp): string {
  const m = pattern.exec(text);
  if (!m) return text.slice(0, 160);
  const from = Math.max(0, m.index - 60);
  return `${text.slice(from, m.index)}[…]${text.slice(m.index + m[0].length, m.index + m[0].length + 60)}`;
}

/** The secrets in the places of these records where none may be. */
export function leaksIn(list: readonly PhoneRecord[]): Leak[] {
  const leaks: Leak[] = [];
  const places: [Place, (r: PhoneRecord) => string[]][] = [
    ['address', (r) => r.addresses.flatMap((a) => [a, decoded(a)])],
    ['console', (r) => r.console],
    ['analytics event', (r) => r.events],
  ];
  for (const [secret, kind] of secrets) {
    const found = patterns(secret, kind);
    for (const [place, texts] of places) {
      for (const text of new Set(list.flatMap(texts))) {
        const pattern = found.find((p) => p.test(text));
        if (pattern) leaks.push({ kind, place, excerpt: mask(text, pattern) });
      }
    }
  }
  return leaks;
}

/**
 * Has the app send the analytics events it holds, as it does when it goes to the background,
 * and waits until they are sent. Most events of a journey would otherwise still be waiting
 * for the app's 30-second flush when the phone is closed.
 */
async function sendHeldEvents(page: Page): Promise<void> {
  if (page.isClosed()) return;
  try {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
          Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
          document.dispatchEvent(new Event('visibilitychange'));
          // The batch is on its way once the tasks the flush started have run.
          requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
        }),
    );
  } catch {
    // A page that went away meanwhile has nothing left to send.
  }
}

/**
 * Has every open page of these phones send its held analytics events, waits for the answers
 * still being read, then gives the leaks the phones recorded since the last call.
 */
export async function takeLeaks(contexts: readonly BrowserContext[]): Promise<Leak[]> {
  await Promise.all(contexts.flatMap((c) => c.pages()).map(sendHeldEvents));
  await Promise.allSettled([...sending].map((r) => r.response()));
  while (reading.length > 0) {
    const now = reading;
    reading = [];
    await Promise.allSettled(now);
  }
  const records = contexts.map((c) => byContext.get(c)).filter((r) => r !== undefined);
  const leaks = leaksIn(records);
  for (const r of records) for (const list of [r.addresses, r.console, r.events]) list.length = 0;
  return leaks;
}

export function describeLeaks(leaks: readonly Leak[]): string {
  return leaks.map((l) => `${l.kind} in ${l.place}: ${l.excerpt}`).join('\n');
}
