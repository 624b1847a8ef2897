import { ApiException } from '../../client-core/api-client.ts';

export const MAX_RETRIES = 3;

/**
 * Delay before a failed holder is computed again, or null when the failure stands.
 * Only failures without an HTTP answer are retried: 2 s, 4 s, then 8 s.
 */
export function retryPolicy(retryCount: number, error: unknown): number | null {
  if (error instanceof ApiException && error.status === 0 && retryCount < MAX_RETRIES) {
    return (2 << retryCount) * 1000;
  }
  return null;
}
