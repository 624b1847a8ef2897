import type { Lang } from '../../lib/lang.ts';
import { pick } from '../../lib/lang.ts';
import { type LatLng, metresBetween, walkingMinutes } from './geo.ts';
import { openState, parseHours } from './hours.ts';
import type { OfferState } from './offer-state.ts';
import type { BranchRow, CardOfferRow, CategoryRow, ShopSummaryRow } from './store.ts';

/** What every answer is shaped by: language, the server's clock, and where distances are measured from. */
export interface View {
  lang: Lang;
  now: Date;
  timeZone: string;
  at: LatLng;
  endsSoonMinutes: number;
}

/** The categories and the shops an answer shows, read once per request (`lookupsFor`). */
export interface Lookups {
  categories: Map<number, CategoryRow>;
  merchants: Map<number, ShopSummaryRow>;
}

function categoryBrief(c: CategoryRow, lang: Lang) {
  return { slug: c.slug, name: pick(lang, c.name_ar, c.name_en), icon: c.icon };
}

/** A category with its top-level category (itself for a top-level one). */
export function categoryJson(lookups: Lookups, id: number, lang: Lang) {
  const c = lookups.categories.get(id);
  if (!c) return null;
  const top = (c.parent_id !== null && lookups.categories.get(c.parent_id)) || c;
  return { ...categoryBrief(c, lang), top: categoryBrief(top, lang) };
}

export function merchantSummary(lookups: Lookups, m: ShopSummaryRow, lang: Lang) {
  return {
    id: String(m.id),
    slug: m.slug,
    name: pick(lang, m.name_ar, m.name_en),
    logo_url: m.logo_url,
    category: categoryJson(lookups, m.category_id, lang),
  };
}

export const distanceTo = (view: View, b: { lat: number; lng: number }) => metresBetween(view.at, b);

/** A branch with its distance and open state; `hours` adds the weekly opening hours. */
export function branchJson(b: BranchRow, view: View, opts: { hours: boolean }) {
  const metres = Math.round(distanceTo(view, b));
  const hours = parseHours(b.hours);
  return {
    id: String(b.id),
    name: pick(view.lang, b.name_ar, b.name_en),
    address: pick(view.lang, b.address_ar, b.address_en),
    phone: b.phone,
    location: { lat: b.lat, lng: b.lng },
    distance_m: metres,
    walking_min: walkingMinutes(metres),
    area: b.area_id ? { id: b.area_id, name: pick(view.lang, b.area_name_ar, b.area_name_en) } : null,
    ...(opts.hours ? { hours } : {}),
    open: openState(hours, view.now, view.timeZone, view.lang),
  };
}

export function priceJson(o: CardOfferRow, lang: Lang) {
  return {
    currency: o.currency,
    original: o.price_original,
    deal: o.price_deal,
    original_text: pick(lang, o.original_text_ar, o.original_text_en),
    deal_text: pick(lang, o.deal_text_ar, o.deal_text_en),
    deal_alt_text: pick(lang, o.deal_alt_text_ar, o.deal_alt_text_en),
  };
}

/** The offer fields a coupon repeats, so the coupon screens need no second request. */
export function offerBrief(lookups: Lookups, o: CardOfferRow, lang: Lang) {
  return {
    id: String(o.id),
    title: pick(lang, o.title_ar, o.title_en),
    label: pick(lang, o.label_ar, o.label_en),
    badge: pick(lang, o.badge_ar, o.badge_en),
    discount_type: o.discount_type,
    image_url: o.image_url,
    thumb_url: o.thumb_url,
    price: priceJson(o, lang),
    category: categoryJson(lookups, o.category_id, lang),
  };
}

/** One offer as listed, at one branch. */
export function offerCard(lookups: Lookups, o: CardOfferRow, state: OfferState, branch: BranchRow | null, view: View) {
  const merchant = lookups.merchants.get(o.merchant_id);
  const b = branch ? branchJson(branch, view, { hours: false }) : null;
  return {
    ...offerBrief(lookups, o, view.lang),
    label_long: pick(view.lang, o.label_long_ar, o.label_long_en),
    discount_pct: Math.round(o.discount_pct),
    starts_at: state.window?.starts_at ?? null,
    ends_at: state.window?.ends_at ?? null,
    running: state.running,
    ends_soon: state.endsSoon,
    remaining: state.remaining,
    remaining_today: state.remainingToday,
    distance_m: b ? b.distance_m : null,
    walking_min: b ? b.walking_min : null,
    merchant: merchant ? merchantSummary(lookups, merchant, view.lang) : null,
    branch: b,
    published_at: o.published_at,
  };
}
