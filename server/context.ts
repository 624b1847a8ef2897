import type { Db } from './db/database.ts';

export interface ServerOptions {
  /** Development mode: dev-only endpoints and one-time codes in test mode. */
  dev: boolean;
  /** Lifetime of an access token, in seconds. */
  accessTtlSeconds: number;
  /** The one-time code every phone gets in test mode. */
  testCode: string;
  /** Folder of the built app to serve, or null to serve only the API. */
  staticRoot: string | null;
  /** How many times over the demo city is seeded (more shops in more areas around it). */
  seedScale: number;
}

export interface Fault {
  pathPrefix: string;
  method: string | null;
  kind: 'drop' | 'delay' | 'status';
  status: number;
  ms: number;
  /** How many more requests it applies to; null for all until cleared. */
  remaining: number | null;
}

/**
 * What the account routes need from the coupon side. The coupon routes fill these in
 * when they register; without them a customer counts as holding no coupons.
 */
export interface AccountHooks {
  /** How many of the customer's coupons are active now. */
  activeCouponCount(customerId: number): number;
  /** Runs inside the transaction that schedules the account's deletion, and again in the one that carries it out. */
  deletionRequested(customerId: number): void;
}

/** Everything a route needs: the database, the settings and the server's own clock. */
export interface AppContext {
  db: Db;
  options: ServerOptions;
  now(): Date;
  /** Configuration values merged over the seeded configuration (dev only). */
  configOverride: Record<string, unknown>;
  faults: Fault[];
  accountHooks?: Partial<AccountHooks>;
}

export const defaultOptions: ServerOptions = {
  dev: false,
  accessTtlSeconds: 900,
  testCode: '123456',
  staticRoot: null,
  seedScale: 1,
};

export const iso = (d: Date) => d.toISOString();
