// What the report screen is opened with, read from its query, and the report it sends.
// The query comes from links anyone can write, so ids are taken only in a plain id shape
// and the shop's name is only ever shown as text.

import type { ProblemReport } from '../../../client-core/customer-api.ts';

export const REPORT_KINDS = ['wrong_info', 'closed', 'not_honoured', 'coupon_refused', 'other'] as const;
export type ReportKind = (typeof REPORT_KINDS)[number];

export const isReportKind = (value: unknown): value is ReportKind =>
  typeof value === 'string' && (REPORT_KINDS as readonly string[]).includes(value);

/** The most characters of details a report carries. */
export const MAX_DETAILS = 300;

/** Letters, digits, "_" and "-": the ids the server hands out (numbers, slugs of ids, UUIDs). */
const PLAIN_ID = /^[A-Za-z0-9_-]{1,64}$/;

const plainId = (value: string | undefined): string | null =>
  value !== undefined && PLAIN_ID.test(value) ? value : null;

export interface ReportInputs {
  readonly merchant: string | null;
  readonly offer: string | null;
  readonly coupon: string | null;
  /** The shop's name; empty unless the report is about something. */
  readonly name: string;
  readonly kind: ReportKind | null;
}

/**
 * The screen's inputs from its query. An id of another shape counts as absent, and so
 * does a name that comes without anything it could name.
 */
export function reportInputs(query: Readonly<Record<string, string>>): ReportInputs {
  const merchant = plainId(query.merchant);
  const offer = plainId(query.offer);
  const coupon = plainId(query.coupon);
  const about = merchant !== null || offer !== null || coupon !== null;
  return {
    merchant,
    offer,
    coupon,
    name: about ? (query.name ?? '').trim() : '',
    kind: isReportKind(query.kind) ? query.kind : null,
  };
}

/** The kinds the form lists: a refused coupon only where a coupon or a shop is in question. */
export function listedKinds(inputs: ReportInputs, merchantId: string | null): ReportKind[] {
  const refusedToo = inputs.coupon !== null || inputs.kind === 'coupon_refused' || merchantId !== null;
  return REPORT_KINDS.filter((k) => k !== 'coupon_refused' || refusedToo);
}

/** The details as sent: without the spaces around them, at most `MAX_DETAILS` long. */
export function reportText(details: string): string {
  return clampDetails(details).trim();
}

/** At most `MAX_DETAILS` UTF-16 units, as the field counts them, never ending in half a character. */
export function clampDetails(details: string): string {
  if (details.length <= MAX_DETAILS) return details;
  const cut = details.slice(0, MAX_DETAILS);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

export function reportOf(
  kind: ReportKind,
  inputs: ReportInputs,
  merchantId: string | null,
  details: string,
): ProblemReport {
  return { kind, merchantId, offerId: inputs.offer, couponId: inputs.coupon, text: reportText(details) };
}
