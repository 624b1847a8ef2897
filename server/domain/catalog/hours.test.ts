import { describe, expect, it } from 'vitest';
import { openState, type WeeklyHours } from './hours.ts';

const TZ = 'Asia/Damascus';
// 2026-03-02 is a Monday; Damascus is three hours ahead of UTC.
const at = (localTime: string, day = '2026-03-02') => new Date(`${day}T${localTime}:00+03:00`);

const split: WeeklyHours = {
  mon: [
    ['09:00', '13:00'],
    ['17:00', '23:00'],
  ],
  tue: [['09:00', '13:00']],
  wed: [],
};
const night: WeeklyHours = { mon: [['18:00', '02:00']], tue: [['18:00', '02:00']] };
const allDay: WeeklyHours = Object.fromEntries(
  ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map((d) => [d, [['00:00', '24:00']]]),
);

describe('open state', () => {
  it.each([
    ['inside a span', split, at('10:00'), { open: true, until: '1:00 PM', opens: null }],
    ['between two spans', split, at('14:30'), { open: false, until: null, opens: '5:00 PM' }],
    ['after the last span', split, at('23:30'), { open: false, until: null, opens: 'tomorrow 9:00 AM' }],
    [
      'before closed days, to the next week',
      split,
      at('14:00', '2026-03-03'),
      { open: false, until: null, opens: 'Mon 9:00 AM' },
    ],
    [
      'past midnight, from the day before',
      night,
      at('01:30', '2026-03-03'),
      { open: true, until: '2:00 AM', opens: null },
    ],
    ['at a night opening', night, at('18:00'), { open: true, until: '2:00 AM', opens: null }],
    ['open all hours', allDay, at('03:00'), { open: true, until: null, opens: null }],
    ['without hours', {}, at('12:00'), { open: false, until: null, opens: null }],
  ])('%s', (_, hours, now, expected) => {
    expect(openState(hours, now, TZ, 'en')).toEqual(expected);
  });

  it('names a later opening day in both languages', () => {
    const hours: WeeklyHours = { thu: [['10:00', '12:00']] };
    expect(openState(hours, at('12:00'), TZ, 'en').opens).toBe('Thu 10:00 AM');
    expect(openState(hours, at('12:00'), TZ, 'ar').opens).toBe('الخميس 10:00');
    expect(openState({ tue: [['10:00', '12:00']] }, at('12:00'), TZ, 'ar').opens).toBe('غداً 10:00');
    expect(openState({ mon: [['09:00', '23:30']] }, at('12:00'), TZ, 'ar').until).toBe('23:30');
    expect(openState({ mon: [['09:00', '23:30']] }, at('12:00'), TZ, 'en').until).toBe('11:30 PM');
  });
});
