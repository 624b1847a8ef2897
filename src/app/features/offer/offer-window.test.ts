import { describe, expect, it } from 'vitest';
import { OfferDetail, type JsonObject } from '../../../client-core/records/index.ts';
import { SAr, SEn } from '../../l10n/index.ts';
import { leftPill, windowStatus, windowText } from './offer-window.ts';

const now = new Date(2026, 11, 20, 10, 0);
const at = (day: number, h: number, m = 0) => new Date(2026, 11, day, h, m).toISOString();
const offer = (json: JsonObject) => new OfferDetail({ id: '1', ...json });

describe('the time-window card', () => {
  it.each<[string, JsonObject, string | null]>([
    ['today', { starts_at: at(20, 9), ends_at: at(20, 13) }, 'Today 9:00 AM–1:00 PM'],
    ['another day', { starts_at: at(22, 18), ends_at: at(22, 21) }, '22/12/2026 6:00 PM–9:00 PM'],
    [
      'the next window',
      { next_window: { starts_at: at(21, 8), ends_at: at(21, 11) } },
      'Next: 21/12/2026 8:00 AM–11:00 AM',
    ],
    ['a next window without end', { next_window: { starts_at: at(21, 8) } }, null],
    ['an unreadable start', { starts_at: 'soon', ends_at: at(20, 13) }, null],
  ])('%s', (_, json, text) => {
    expect(windowText(offer(json), 'en', SEn, now)).toBe(text);
  });

  it.each<[string, JsonObject, string | null, string | null]>([
    ['not started', { starts_at: at(20, 18), ends_at: at(20, 21) }, 'Starts 6:00 PM', 'brandDeep'],
    ['running', { starts_at: at(20, 9), ends_at: at(20, 10, 25) }, 'ends in 25 min', 'brandDeep'],
    ['ending soon', { starts_at: at(20, 9), ends_at: at(20, 10, 25), ends_soon: true }, 'ends in 25 min', 'dangerDeep'],
    ['ended', { starts_at: at(20, 8), ends_at: at(20, 9) }, 'Ended', 'mutedDeep'],
    ['no end', { starts_at: at(20, 8) }, null, null],
  ])('status when %s', (_, json, text, color) => {
    const status = windowStatus(offer(json), 'en', SEn, now);
    expect(status?.text ?? null).toBe(text);
    expect(status?.color ?? null).toBe(color);
  });

  const daily = (days: number, listed = 7) => ({
    starts_at: at(20, 17),
    ends_at: at(20, 20),
    windows: Array.from({ length: Math.min(days, listed) }, (_, d) => ({
      starts_at: at(20 + d, 17),
      ends_at: at(20 + d, 20),
    })),
    last_window_ends_at: at(20 + days - 1, 20),
  });

  it.each<[string, JsonObject, string, string, string | null]>([
    [
      'one window over two weeks',
      { starts_at: at(18, 8, 45), ends_at: new Date(2027, 0, 11, 21, 45).toISOString() },
      '18/12 – 11/01',
      '18/12 – 11/01',
      'ends 11/01',
    ],
    [
      'one window ending tomorrow',
      { starts_at: at(19, 9), ends_at: at(21, 21, 45) },
      '19/12 – 21/12',
      '19/12 – 21/12',
      'ends tomorrow 9:45 PM',
    ],
    [
      'daily windows over two weeks, the first seven listed',
      daily(14),
      '20/12 – 02/01 · 5:00 PM–8:00 PM daily',
      '20/12 – 02/01 · يومياً 17:00–20:00',
      'Starts 5:00 PM',
    ],
    [
      'windows at the same hours on some days only',
      { ...daily(3), windows: [0, 2, 5].map((d) => ({ starts_at: at(20 + d, 17), ends_at: at(20 + d, 20) })) },
      '20/12 – 25/12 · 5:00 PM–8:00 PM',
      '20/12 – 25/12 · 17:00–20:00',
      'Starts 5:00 PM',
    ],
    [
      'windows at other hours each day',
      {
        ...daily(2),
        windows: [
          { starts_at: at(20, 17), ends_at: at(20, 20) },
          { starts_at: at(21, 9), ends_at: at(21, 12) },
        ],
      },
      '20/12 – 21/12',
      '20/12 – 21/12',
      'Starts 5:00 PM',
    ],
    [
      'a window that closes at midnight',
      { starts_at: at(20, 9), ends_at: at(21, 0) },
      'Today 9:00 AM–12:00 AM',
      'اليوم 09:00–00:00',
      'ends 12:00 AM',
    ],
  ])('%s', (_, json, en, ar, status) => {
    expect(windowText(offer(json), 'en', SEn, now)).toBe(en);
    expect(windowText(offer(json), 'ar', SAr, now)).toBe(ar);
    expect(windowStatus(offer(json), 'en', SEn, now)?.text ?? null).toBe(status);
  });

  it('writes Arabic times with Western digits', () => {
    expect(windowText(offer({ starts_at: at(20, 9), ends_at: at(20, 13) }), 'ar', SAr, now)).toBe('اليوم 09:00–13:00');
  });
});

describe('the coupons-left pill', () => {
  it.each<[JsonObject, string | null, string | null]>([
    [{ remaining_today: 4, remaining: 50 }, '4 left', 'brandDeep'],
    [{ remaining_today: 3, remaining: 50 }, '3 left', 'danger'],
    [{ remaining_today: 11 }, null, null],
    [{ remaining: 2 }, '2 left', 'danger'],
    [{ remaining: 10 }, '10 left', 'brandDeep'],
    [{}, null, null],
  ])('%j', (json, text, color) => {
    const pill = leftPill(offer(json), SEn);
    expect(pill?.text ?? null).toBe(text);
    expect(pill?.color ?? null).toBe(color);
  });

  it('puts the number after the word in Arabic', () => {
    expect(leftPill(offer({ remaining: 2 }), SAr)?.text).toBe('بقي 2');
  });
});
