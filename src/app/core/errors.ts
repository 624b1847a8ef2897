import { ApiException } from '../../client-core/api-client.ts';
import type { S } from '../l10n/index.ts';

export const isNetworkError = (error: unknown): boolean => error instanceof ApiException && error.status === 0;

/** The one text shown for any failure. */
export function errorText(s: S, error: unknown): string {
  if (isNetworkError(error)) return s.errorNetwork;
  if (error instanceof ApiException && error.message !== '') return error.message;
  return s.errorGeneric;
}
