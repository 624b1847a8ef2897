import { describe, it, expect } from 'vitest';
import { HXFormat } from './format';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

// Local-time constructors keep the clock-time cases independent of the machine's zone.
const now = new Date(2026, 2, 5, 18, 0, 0);
const at = (ms: number) => new Date(now.getTime() + ms);

describe('HXFormat.countdown', () => {
  it.each([
    [-1 * SECOND, '00:00'],
    [-1, '00:00'],
    [0, '00:00'],
    [999, '00:00'],
    [4 * MINUTE + 7 * SECOND + 900, '04:07'],
    [59 * MINUTE + 59 * SECOND, '59:59'],
    [HOUR, '01:00:00'],
    [HOUR + 4 * MINUTE + 7 * SECOND, '01:04:07'],
    [100 * HOUR + 5 * SECOND, '100:00:05'],
  ])('%d ms → %s', (ms, text) => {
    expect(HXFormat.countdown(ms)).toBe(text);
  });
});

describe('HXFormat.distance', () => {
  it.each([
    [0, '0 m', '0 م'],
    [4, '0 m', '0 م'],
    [5, '10 m', '10 م'],
    [845, '850 m', '850 م'],
    [850, '850 m', '850 م'],
    [994, '990 m', '990 م'],
    [995, '1,000 m', '1,000 م'],
    [999, '1,000 m', '1,000 م'],
    [1000, '1.0 km', '1.0 كم'],
    [1049, '1.0 km', '1.0 كم'],
    [1050, '1.1 km', '1.1 كم'],
    [1150, '1.2 km', '1.2 كم'],
    [1250, '1.3 km', '1.3 كم'],
    [1500, '1.5 km', '1.5 كم'],
    [12_480, '12.5 km', '12.5 كم'],
    [1_234_560, '1234.6 km', '1234.6 كم'],
  ])('%d m → %s / %s', (m, en, ar) => {
    expect(HXFormat.distance(m, 'en')).toBe(en);
    expect(HXFormat.distance(m, 'ar')).toBe(ar);
  });

  it('treats any code but exactly "ar" as English', () => {
    expect(HXFormat.distance(1500, 'ar-EG')).toBe('1.5 km');
    expect(HXFormat.distance(850, 'fr')).toBe('850 m');
  });
});

describe('HXFormat.walking and integer', () => {
  it('writes walking minutes as they are', () => {
    expect(HXFormat.walking(7, 'en')).toBe('7 min walk');
    expect(HXFormat.walking(7, 'ar')).toBe('7 د مشياً');
    expect(HXFormat.walking(1200, 'en')).toBe('1200 min walk');
  });

  it.each([
    [0, '0'],
    [-0, '0'],
    [7, '7'],
    [1234, '1,234'],
    [12_000, '12,000'],
    [1_234_567, '1,234,567'],
    [-1234, '-1,234'],
  ])('integer(%d) → %s', (n, text) => {
    expect(HXFormat.integer(n)).toBe(text);
  });
});

describe('HXFormat.time and date', () => {
  it.each([
    [13, 5, '1:05 PM', '13:05'],
    [21, 30, '9:30 PM', '21:30'],
    [0, 5, '12:05 AM', '00:05'],
    [9, 0, '9:00 AM', '09:00'],
    [12, 0, '12:00 PM', '12:00'],
    [23, 59, '11:59 PM', '23:59'],
  ])('%d:%d local → %s / %s', (h, m, en, ar) => {
    const t = new Date(2026, 2, 5, h, m, 42);
    expect(HXFormat.time(t, 'en')).toBe(en);
    expect(HXFormat.time(t, 'ar')).toBe(ar);
  });

  it('writes day/month/year, zero-padded, in local time', () => {
    expect(HXFormat.date(new Date(2026, 2, 5, 23, 59))).toBe('05/03/2026');
    expect(HXFormat.date(new Date(2026, 11, 31, 0, 0))).toBe('31/12/2026');
  });
});

describe('HXFormat.endsIn', () => {
  it.each([
    [12 * MINUTE, 'ends in 12 min', 'ينتهي خلال 12 د'],
    [59 * MINUTE + 59 * SECOND, 'ends in 59 min', 'ينتهي خلال 59 د'],
    [20 * SECOND, 'ends in 1 min', 'ينتهي خلال 1 د'],
    [0, 'ends in 1 min', 'ينتهي خلال 1 د'],
    [-5 * MINUTE, 'ends in 1 min', 'ينتهي خلال 1 د'],
  ])('%d ms left → %s / %s', (left, en, ar) => {
    expect(HXFormat.endsIn(at(left), 'en', now)).toBe(en);
    expect(HXFormat.endsIn(at(left), 'ar', now)).toBe(ar);
  });

  it('switches to the clock time from 60 minutes left', () => {
    expect(HXFormat.endsIn(at(60 * MINUTE), 'en', now)).toBe('ends 7:00 PM');
    expect(HXFormat.endsIn(at(60 * MINUTE), 'ar', now)).toBe('ينتهي 19:00');
    expect(HXFormat.endsIn(at(3 * HOUR + 30 * MINUTE), 'en', now)).toBe('ends 9:30 PM');
    expect(HXFormat.endsIn(at(3 * HOUR + 30 * MINUTE), 'ar', now)).toBe('ينتهي 21:30');
  });

  it('names the day of an end after today: tomorrow with its time, later by its date; midnight closes the day before', () => {
    // now is 05/03/2026 18:00.
    expect(HXFormat.endsIn(new Date(2026, 2, 6, 0, 0), 'en', now)).toBe('ends 12:00 AM');
    expect(HXFormat.endsIn(new Date(2026, 2, 7, 0, 0), 'en', now)).toBe('ends tomorrow 12:00 AM');
    expect(HXFormat.endsIn(new Date(2026, 2, 6, 21, 45), 'en', now)).toBe('ends tomorrow 9:45 PM');
    expect(HXFormat.endsIn(new Date(2026, 2, 6, 21, 45), 'ar', now)).toBe('ينتهي غداً 21:45');
    expect(HXFormat.endsIn(new Date(2026, 2, 7, 8, 0), 'en', now)).toBe('ends 07/03');
    expect(HXFormat.endsIn(new Date(2027, 0, 11, 21, 45), 'ar', now)).toBe('ينتهي 11/01');
    expect(HXFormat.endsIn(new Date(2026, 2, 9, 0, 0), 'en', now)).toBe('ends 08/03');
  });
});

describe('HXFormat.relative', () => {
  it.each([
    [0, 'now', 'الآن'],
    [59 * SECOND, 'now', 'الآن'],
    [-10 * MINUTE, 'now', 'الآن'],
    [MINUTE, '1 min ago', 'منذ 1 د'],
    [5 * MINUTE + 30 * SECOND, '5 min ago', 'منذ 5 د'],
    [59 * MINUTE + 59 * SECOND, '59 min ago', 'منذ 59 د'],
    [HOUR, '1 h ago', 'منذ 1 س'],
    [3 * HOUR + 59 * MINUTE, '3 h ago', 'منذ 3 س'],
    [23 * HOUR + 59 * MINUTE, '23 h ago', 'منذ 23 س'],
    [24 * HOUR, '04/03/2026', '04/03/2026'],
    [30 * 24 * HOUR, '03/02/2026', '03/02/2026'],
  ])('%d ms ago → %s / %s', (ago, en, ar) => {
    expect(HXFormat.relative(at(-ago), 'en', now)).toBe(en);
    expect(HXFormat.relative(at(-ago), 'ar', now)).toBe(ar);
  });
});

describe('Arabic output', () => {
  it('never uses Arabic-Indic digits', () => {
    const arabicIndic = /[\u0660-\u0669\u06F0-\u06F9]/;
    const texts = [
      HXFormat.distance(850, 'ar'),
      HXFormat.distance(1_234_560, 'ar'),
      HXFormat.walking(12, 'ar'),
      HXFormat.endsIn(at(12 * MINUTE), 'ar', now),
      HXFormat.endsIn(at(5 * HOUR), 'ar', now),
      HXFormat.time(now, 'ar'),
      HXFormat.relative(at(-5 * MINUTE), 'ar', now),
      HXFormat.relative(at(-3 * HOUR), 'ar', now),
      HXFormat.relative(at(-48 * HOUR), 'ar', now),
    ];
    for (const text of texts) {
      expect(text).toMatch(/[0-9]/);
      expect(text).not.toMatch(arabicIndic);
    }
  });
});
