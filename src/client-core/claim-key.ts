import { ApiException, newKey } from './api-client.ts';

/**
 * The idempotency key of the claim a customer is making. It is kept across attempts that
 * got no answer from the server, so a retry is known as the same claim (and gets the coupon
 * of an attempt whose answer was lost on the way), and dropped after any answer, so that
 * the next claim is a new one.
 */
export class ClaimKey {
  private key: string | null = null;

  /** The key to send with the next attempt. */
  get current(): string {
    return (this.key ??= newKey());
  }

  /** After an attempt: its failure, or nothing when it succeeded. */
  settle(failure?: unknown): void {
    if (!(failure instanceof ApiException && failure.status === 0)) this.key = null;
  }
}
