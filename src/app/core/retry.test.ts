import { describe, expect, it } from 'vitest';
import { ApiException } from '../../client-core/api-client.ts';
import { retryPolicy } from './retry.ts';

const network = new ApiException(0, 'network', 'offline');

describe('retryPolicy', () => {
  it.each([
    [0, network, 2000],
    [1, network, 4000],
    [2, network, 8000],
    [3, network, null],
    [0, new ApiException(500, 'server_error', ''), null],
    [0, new ApiException(404, 'not_found', 'gone'), null],
    [0, new TypeError('bad answer'), null],
  ])('after %i retries of %o waits %o', (count, error, delay) => {
    expect(retryPolicy(count, error)).toBe(delay);
  });
});
