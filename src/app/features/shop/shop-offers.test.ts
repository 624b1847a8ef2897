/*
 * Checks how a shop's offers are split around a given moment and how its category line is put
 * together. The moment is passed in, so no case depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { OfferCard, ShopDetail, type JsonObject } from '../../../client-core/records/index.ts';
import { categoryLine, splitOffers } from './shop-offers.ts';

/**
 * A local time on one fixed day; months count from 0, so 4 is May.
 */
const at = (hh: number, mm = 0) => new Date(2026, 4, 12, hh, mm);
const offer = (id: string, starts?: Date) => new OfferCard({ id, ...(starts && { starts_at: starts.toISOString() }) });
const ids = (offers: readonly OfferCard[]) => offers.map((o) => o.id);

describe('splitOffers', () => {
  it('lists offers starting later under upcoming, keeping the server order, and the rest under today', () => {
    // `d` starts exactly at the moment of the split and counts as running, because only a start
    // strictly after it is upcoming; `c` has no start at all.
    const split = splitOffers([offer('a', at(9)), offer('b', at(18)), offer('c'), offer('d', at(15))], at(15));
    expect(ids(split.today)).toEqual(['a', 'c', 'd']);
    expect(ids(split.upcoming)).toEqual(['b']);
    expect(split.firstStart).toEqual(at(18));
  });

  it('names the earliest start of the upcoming offers, whatever order the server sent them in', () => {
    // The earliest start, 16:30, sits in the middle, so taking the first or the last offer's start
    // would fail.
    const split = splitOffers([offer('late', at(20)), offer('soon', at(16, 30)), offer('mid', at(18))], at(15));
    expect(ids(split.upcoming)).toEqual(['late', 'soon', 'mid']);
    expect(split.firstStart).toEqual(at(16, 30));
    expect(split.today).toEqual([]);
  });

  it('has no upcoming start when nothing starts later', () => {
    expect(splitOffers([offer('a', at(9))], at(15)).firstStart).toBeNull();
    expect(splitOffers([], at(15))).toEqual({ today: [], upcoming: [], firstStart: null });
  });
});

describe('categoryLine', () => {
  const shop = (category: JsonObject | string) => new ShopDetail({ id: '1', category });
  // The two names are compared as text, so "Cafés" under "Cafés" appears once.
  it.each([
    ['top and own', { name: 'Burgers', top: { name: 'Food' } }, 'Food · Burgers'],
    ['the same name twice', { name: 'Cafés', top: { name: 'Cafés' } }, 'Cafés'],
    ['no top', { name: 'Burgers' }, 'Burgers'],
    ['a top that is not an object', { name: 'Burgers', top: 'food' }, 'Burgers'],
    ['empty names', { name: '', top: { name: '' } }, ''],
    ['only the top', { top: { name: 'Food' } }, 'Food'],
  ])('%s', (_case, category, line) => {
    expect(categoryLine(shop(category))).toBe(line);
  });
});
