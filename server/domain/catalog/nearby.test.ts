/*
 * Checks how far walkNearest reads and where it cuts its slices, using made-up branches and a
 * reader that finds nothing at the nearest few of them.
 */
import { describe, expect, it } from 'vitest';
import { type Spot, walkNearest } from './nearby.ts';

/**
 * Ids count up from 1 in the order given, so an id also tells a branch's place in the walk.
 */
const spotsAt = (...metres: number[]): Spot[] => metres.map((m, i) => ({ id: i + 1, lat: 0, lng: 0, metres: m }));

describe('reading the nearest branches slice by slice', () => {
  it.each([
    ['stops once enough is found', spotsAt(1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12), 3, 0, 8],
    [
      'never ends a slice inside a group of equally near branches',
      spotsAt(1, 2, 5, 5, 5, 5, 5, 5, 5, 5, 5, 9),
      2,
      0,
      11,
    ],
    ['reads everything when too little is found', spotsAt(1, 2, 3, 4, 5, 6), 10, 0, 6],
    [
      'reads on past branches that yield nothing',
      spotsAt(1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16),
      2,
      10,
      16,
    ],
  ])('%s', (_what, spots, want, barrenFirst, expectedRead) => {
    const read: number[] = [];
    const found = walkNearest(
      spots,
      (slice) => {
        read.push(...slice.map((s) => s.id));
        // With 10 barren branches the first slice of 7 finds nothing, the estimated yield drops to
        // its floor of 0.05, and the second slice takes all the rest.
        return slice.filter((s) => s.id > barrenFirst);
      },
      (f) => want - f.length,
    );
    // Every branch is read once, in order, and the walk never stops inside a tie.
    expect(read).toEqual(spots.slice(0, read.length).map((s) => s.id));
    // An upper bound: wanting 3 makes a first slice of ceil(3 × 1.25) + 4 = 8.
    expect(read.length).toBeLessThanOrEqual(expectedRead);
    const last = spots[read.length - 1];
    const next = spots[read.length];
    if (next) expect(next.metres).toBeGreaterThan(last.metres);
    expect(found.length).toBeGreaterThanOrEqual(Math.min(want, spots.length - barrenFirst));
  });
});
