import { describe, expect, it } from 'vitest';
import { SAr, SEn, textsFor } from './index.ts';

const counts = [0, 1, 2, 3, 11, 100, 101];

describe('counted texts', () => {
  it.each([
    [
      'liveOffers',
      (n: number) => SEn.liveOffers(n),
      [
        'No offers now',
        '1 offer now',
        '2 offers now',
        '3 offers now',
        '11 offers now',
        '100 offers now',
        '101 offers now',
      ],
    ],
    [
      'offersToday',
      (n: number) => SEn.offersToday(n),
      [
        'No offers today',
        '1 offer today',
        '2 offers today',
        '3 offers today',
        '11 offers today',
        '100 offers today',
        '101 offers today',
      ],
    ],
    [
      'offersInView',
      (n: number) => SEn.offersInView(n),
      [
        'No offers in this area',
        '1 offer in this area',
        '2 offers in this area',
        '3 offers in this area',
        '11 offers in this area',
        '100 offers in this area',
        '101 offers in this area',
      ],
    ],
    [
      'offersWithin',
      (n: number) => SEn.offersWithin(n, '1.5 km'),
      [
        'No offers within 1.5 km',
        '1 offer within 1.5 km',
        '2 offers within 1.5 km',
        '3 offers within 1.5 km',
        '11 offers within 1.5 km',
        '100 offers within 1.5 km',
        '101 offers within 1.5 km',
      ],
    ],
  ])('English %s', (_name, text, expected) => {
    expect(counts.map(text)).toEqual(expected);
  });

  it.each([
    [
      'liveOffers',
      (n: number) => SAr.liveOffers(n),
      ['لا عروض الآن', 'عرض واحد الآن', 'عرضان الآن', '3 عروض الآن', '11 عرضاً الآن', '100 عرض الآن', '101 عرض الآن'],
    ],
    [
      'offersToday',
      (n: number) => SAr.offersToday(n),
      [
        'لا عروض اليوم',
        'عرض واحد اليوم',
        'عرضان اليوم',
        '3 عروض اليوم',
        '11 عرضاً اليوم',
        '100 عرض اليوم',
        '101 عرض اليوم',
      ],
    ],
    [
      'offersInView',
      (n: number) => SAr.offersInView(n),
      [
        'لا عروض في هذه المنطقة',
        'عرض واحد في هذه المنطقة',
        'عرضان في هذه المنطقة',
        '3 عروض في هذه المنطقة',
        '11 عرضاً في هذه المنطقة',
        '100 عرض في هذه المنطقة',
        '101 عرض في هذه المنطقة',
      ],
    ],
    [
      'offersWithin',
      (n: number) => SAr.offersWithin(n, '1.5 km'),
      [
        'لا عروض ضمن 1.5 km',
        'عرض واحد ضمن 1.5 km',
        'عرضان ضمن 1.5 km',
        '3 عروض ضمن 1.5 km',
        '11 عرضاً ضمن 1.5 km',
        '100 عرض ضمن 1.5 km',
        '101 عرض ضمن 1.5 km',
      ],
    ],
  ])('Arabic %s', (_name, text, expected) => {
    expect(counts.map(text)).toEqual(expected);
  });

  it('Arabic chooses few for 3-10 and many for 11-99 of every hundred', () => {
    expect([10, 99, 103, 110, 111, 200].map((n) => SAr.liveOffers(n))).toEqual([
      '10 عروض الآن',
      '99 عرضاً الآن',
      '103 عروض الآن',
      '110 عروض الآن',
      '111 عرضاً الآن',
      '200 عرض الآن',
    ]);
  });

  it('loads only the supported languages', () => {
    expect(textsFor('ar')).toBe(SAr);
    expect(textsFor('en')).toBe(SEn);
    expect(() => textsFor('fr')).toThrow('fr');
  });
});
