import { describe, expect, it } from 'vitest';
import { ApiException } from '../../client-core/api-client.ts';
import { SAr, SEn } from '../l10n/index.ts';
import { errorText, isNetworkError } from './errors.ts';

describe('errorText', () => {
  it.each([
    ['network', new ApiException(0, 'network', 'Failed to fetch'), 'No connection.', 'لا يوجد اتصال بالإنترنت.'],
    ['server message', new ApiException(422, 'invalid_phone', 'Bad number'), 'Bad number', 'Bad number'],
    [
      'empty message',
      new ApiException(422, 'invalid_phone', ''),
      'Something went wrong. Try again.',
      'حدث خطأ ما. حاول مجدداً.',
    ],
    [
      'no answer code',
      new ApiException(502, 'server_error', ''),
      'Something went wrong. Try again.',
      'حدث خطأ ما. حاول مجدداً.',
    ],
    ['not an ApiException', new TypeError('bad'), 'Something went wrong. Try again.', 'حدث خطأ ما. حاول مجدداً.'],
    ['nothing at all', undefined, 'Something went wrong. Try again.', 'حدث خطأ ما. حاول مجدداً.'],
  ])('%s', (_name, error, en, ar) => {
    expect(errorText(SEn, error)).toBe(en);
    expect(errorText(SAr, error)).toBe(ar);
  });

  it('tells a network failure by status 0', () => {
    expect(isNetworkError(new ApiException(0, 'network', ''))).toBe(true);
    expect(isNetworkError(new ApiException(503, 'server_error', ''))).toBe(false);
    expect(isNetworkError(new Error('x'))).toBe(false);
  });
});
