import type { Page } from 'playwright-core';
import { api, baseUrl } from './browser.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as plain JSON */

export type Lang = 'ar' | 'en';

/** The texts the journeys look for, as the app shows them. */
export const T = {
  ar: {
    take: 'خذ الكوبون',
    openMine: 'افتح كوبوني',
    phone: 'رقم الهاتف',
    send: 'أرسل الرمز على واتساب',
    code: 'الرمز',
    testMode: 'وضع الاختبار: اطلب الرمز من الفريق.',
    name: 'الاسم',
    continue: 'متابعة',
    skip: 'تخطي',
    resend: 'أعد إرسال الرمز',
    noConnection: 'لا يوجد اتصال بالإنترنت.',
    used: 'استخدمت هذا العرض',
    soldOut: 'نفدت الكوبونات',
    ended: 'انتهى العرض',
    opensAt: 'تُفتح الكوبونات',
    limitNote: (n: number) => `لديك ${n} كوبونات فعّالة. استخدم أحدها أو ألغِه أولاً.`,
    notFound: 'العرض غير موجود',
    attemptsLeft: (n: number) => `المحاولات المتبقية: ${n}`,
    resendIn: (n: number) => `إعادة الإرسال بعد ${n} ث`,
  },
  en: {
    take: 'Take coupon',
    openMine: 'Open my coupon',
    phone: 'Phone number',
    send: 'Send the code on WhatsApp',
    code: 'Code',
    testMode: 'Test mode: ask the team for the code.',
    name: 'Name',
    continue: 'Continue',
    skip: 'Skip',
    resend: 'Resend the code',
    noConnection: 'No connection.',
    used: "You've used this offer",
    soldOut: 'Sold out',
    ended: 'Ended',
    opensAt: 'Opens at',
    limitNote: (n: number) => `You have ${n} active coupons. Use or cancel one first.`,
    notFound: 'Offer not found',
    attemptsLeft: (n: number) => `Attempts left: ${n}`,
    resendIn: (n: number) => `Resend in ${n} s`,
  },
} as const;

export const langPrefs = (lang: Lang) => ({ prefs: { 'app.lang': `s:${lang}` } });

/** Offer details as a signed-out customer sees them, by id, for picking offers in a given state. */
export async function offers(count = 150): Promise<any[]> {
  const found: any[] = [];
  for (let id = 1; id <= count; id++) {
    const res = await fetch(`${baseUrl()}/api/v1/offers/${id}`);
    if (res.ok) found.push(((await res.json()) as any).data);
  }
  return found;
}

/** The first offer a fresh customer can take now, optionally with a condition and not among `skip`. */
export function claimable(all: any[], extra: (o: any) => boolean = () => true, skip: string[] = []): any {
  const offer = all.find(
    (o) =>
      o.status === 'active' &&
      o.can_claim?.reason === 'unauthenticated' &&
      (o.remaining === null || o.remaining > 3) &&
      (o.remaining_today === null || o.remaining_today > 3) &&
      !skip.includes(o.id) &&
      extra(o),
  );
  if (!offer) throw new Error('the seed has no offer to take');
  return offer;
}

/** Signs a new customer in through the sign-in screen; a fresh number leads to the name step, which is skipped. */
export async function signIn(page: Page, lang: Lang, digits: string): Promise<void> {
  const t = T[lang];
  await page.getByLabel(t.phone).fill(digits);
  await page.getByRole('button', { name: t.send }).click();
  await page.getByLabel(t.code).fill('123456');
  await page.getByRole('button', { name: t.skip }).click();
}

/** The access token the app holds, to set up a customer's state through the API. */
export async function accessToken(page: Page): Promise<string> {
  const entries = await page.evaluate(() => Object.entries(localStorage));
  const entry = entries.find(([k]) => k.endsWith('customer.access'));
  if (!entry) throw new Error('no access token stored');
  const value = entry[1];
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'string' ? parsed : value;
  } catch {
    return value;
  }
}

/** Calls the API as the customer. */
export async function asCustomer(token: string, method: string, path: string, body?: unknown, key?: string) {
  const res = await fetch(`${baseUrl()}/api/v1${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(key ? { 'idempotency-key': key } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as any };
}

export { api };
