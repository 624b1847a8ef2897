import { describe, expect, it } from 'vitest';
import { versionOlder } from './version.ts';

describe('versionOlder', () => {
  it.each([
    ['1.1.1', '1.1.2', true],
    ['1.1.9', '1.1.10', true], // pieces compare as numbers, not as text
    ['1.9.9', '2', true],
    ['1.1', '1.1.1', true], // a missing piece is 0
    ['1.1.1', '1.1.1', false],
    ['1.1.1-beta', '1.1.1', false], // only the first three pieces count
    ['1.1.1', '1.1.1+9', false],
    ['1.1.1.5', '1.1.1.9', false],
    ['1.2.0', '1.1.9', false],
    ['abc', '0.0.1', true], // a piece that is not a number is 0
    ['1.1.1', '', false],
    ['1.x.5', '1.0.6', true],
  ])('%s older than %s: %s', (version, min, older) => expect(versionOlder(version, min)).toBe(older));
});
