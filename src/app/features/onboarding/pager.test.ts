/*
 * Checks which page a released swipe lands on, from how far and how fast the finger went, in a
 * pager of three pages.
 */
import { describe, expect, it } from 'vitest';
import { pageAfterSwipe } from './pager.ts';

/**
 * A fifth of this width is 80 px, so a slow drag of 50 stays and one of 90 turns.
 */
const WIDTH = 400;

describe('pageAfterSwipe', () => {
  it.each([
    ['a short slow drag stays', 1, 50, 0.1, 1],
    ['past a fifth of the width turns forward', 1, 90, 0.1, 2],
    ['past a fifth of the width back turns back', 1, -90, 0.1, 0],
    ['a quick short flick turns', 0, 30, 0.8, 1],
    ['a flick back at the end of a long drag goes by the flick', 1, 120, -0.6, 0],
    ['a tap with no travel stays, however fast the pointer moved', 1, 2, 2, 1],
    ['nothing before the first page', 0, -200, -1, 0],
    ['nothing after the last page', 2, 200, 1, 2],
  ])('%s', (_case, page, advance, speed, expected) => {
    expect(pageAfterSwipe(page, 3, advance, speed, WIDTH)).toBe(expected);
  });
});
