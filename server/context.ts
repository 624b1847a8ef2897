import type { Db } from './db/database.ts';
import type { AccountCoupons } from './domain/catalog/account-coupons.ts';
import type { CouponStreams } from './domain/catalog/coupon-streams.ts';

export interface ServerOptions {
  /** Development mode: dev-only endpoints and one-time codes in test mode. */
  dev: boolean;
  /** Lifetime of an access token, in seconds. */
  accessTtlSeconds: number;
  /** Lifetime of a refresh token, in seconds from when it was issued (each rotation issues a new one). */
  refreshTtlSeconds: number;
  /** The one-time code every phone gets in test mode. */
  testCode: string;
  /**
   * How many one-time codes one client address may ask for in an hour. Low enough that one
   * client cannot send codes to number after number; test runs that sign in many customers
   * from one address raise it.
   */
  otpSendsPerAddress: number;
  /** Folder of the built app to serve, or null to serve only the API. */
  staticRoot: string | null;
  /** How many times over the demo city is seeded (more shops in more areas around it). */
  seedScale: number;
  /**
   * A key and certificate (PEM) to serve HTTPS with: HTTP/2 to browsers that speak it, as a
   * deployment does, and HTTP/1.1 to the rest. Null serves plain HTTP/1.1.
   */
  tls: { key: string | Buffer; cert: string | Buffer } | null;
  /** Origins other than its own whose pages may call the API: the Android app's web view first. */
  corsOrigins: string[];
  /**
   * The Android app that opens this host's links (/.well-known/assetlinks.json): its package id
   * and the SHA-256 fingerprints of the certificates it is signed with. No fingerprint, no statement.
   */
  appLinks: { packageName: string; certFingerprints: string[] };
}

export interface Fault {
  pathPrefix: string;
  method: string | null;
  /** `drop` cuts the connection before the handler runs, `drop_after` once it has answered. */
  kind: 'drop' | 'drop_after' | 'delay' | 'status';
  status: number;
  ms: number;
  /** How many more requests it applies to; null for all until cleared. */
  remaining: number | null;
}

/** Everything a route needs: the database, the settings, the server's own clock and its services. */
export interface AppContext {
  db: Db;
  options: ServerOptions;
  now(): Date;
  /** Configuration values merged over the seeded configuration (dev only). */
  configOverride: Record<string, unknown>;
  faults: Fault[];
  /** The coupon side of an account: its active count and the slots it gives back on deletion. */
  accountCoupons: AccountCoupons;
  /** The open event streams of coupons (`GET /coupons/:id/events`). */
  couponStreams: CouponStreams;
}

export const defaultOptions: ServerOptions = {
  dev: false,
  accessTtlSeconds: 900,
  refreshTtlSeconds: 60 * 24 * 3600,
  testCode: '123456',
  otpSendsPerAddress: 20,
  staticRoot: null,
  seedScale: 1,
  tls: null,
  corsOrigins: ['https://localhost'],
  appLinks: { packageName: 'app.hadrix.customer', certFingerprints: [] },
};

export const iso = (d: Date) => d.toISOString();
