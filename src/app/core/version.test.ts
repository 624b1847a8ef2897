import { describe, expect, it } from 'vitest';
import { isOlder } from './version.ts';

describe('isOlder', () => {
  it.each(['1.1.1', '1.1.1-beta', '1.1.1+9', '1.1', '1.0.9', 'abc', '1.1.1.5', '', '0.9.99'])(
    '%s is not newer than the app',
    (min) => expect(isOlder(min)).toBe(false),
  );
  it.each(['1.1.2', '1.2', '1.2-rc', '2', '9.0.0', '1.1.10'])('%s is newer than the app', (min) =>
    expect(isOlder(min)).toBe(true),
  );
});
