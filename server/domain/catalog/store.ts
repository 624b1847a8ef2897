/*
 * Describes the stored rows of the catalogue and holds the queries that read them: areas,
 * merchants, branches, offers, their time windows and a count of claimed coupons. Each reader
 * passes its SQL to `prepared` and casts the result, so the compiler cannot notice when an
 * interface and its columns drift apart. Lookups of one row give undefined when nothing matches,
 * while the list readers give an empty array. The branch readers share one column list and the
 * same area join, so all of them yield the same shape.
 */
import type { Db } from '../../db/database.ts';
import { prepared } from '../../db/statements.ts';

/** Rows as they are stored; the views turn them into the JSON the app reads. */
export interface CategoryRow {
  id: number;
  slug: string;
  /**
   * Null for a top-level category, which categoryJson then reports as its own top.
   */
  parent_id: number | null;
  name_ar: string;
  name_en: string;
  icon: string;
  sort: number;
}

export interface AreaRow {
  id: string;
  name_ar: string;
  name_en: string;
  lat: number;
  lng: number;
  radius_m: number;
}

export interface MerchantRow {
  id: number;
  slug: string;
  name_ar: string;
  name_en: string;
  description_ar: string;
  description_en: string;
  category_id: number;
  logo_url: string;
  cover_url: string;
  phone: string;
  whatsapp: string;
}

export interface BranchRow {
  id: number;
  merchant_id: number;
  name_ar: string;
  name_en: string;
  address_ar: string;
  address_en: string;
  phone: string;
  lat: number;
  lng: number;
  area_id: string | null;
  /**
   * The two area names come from the joined area, not from the branch, and are null when the join
   * finds no area.
   */
  area_name_ar: string | null;
  area_name_en: string | null;
  /**
   * Still the stored text; branchJson parses it before working out whether the branch is open.
   */
  hours: string;
}

export interface OfferRow {
  id: number;
  merchant_id: number;
  category_id: number;
  status: 'draft' | 'published' | 'paused';
  title_ar: string;
  title_en: string;
  label_ar: string;
  label_en: string;
  label_long_ar: string;
  label_long_en: string;
  badge_ar: string;
  badge_en: string;
  description_ar: string;
  description_en: string;
  terms_ar: string;
  terms_en: string;
  discount_type: string;
  discount_pct: number;
  currency: string;
  price_original: number | null;
  price_deal: number | null;
  deal_text_ar: string;
  deal_text_en: string;
  deal_alt_text_ar: string;
  deal_alt_text_en: string;
  original_text_ar: string;
  original_text_en: string;
  image_url: string;
  thumb_url: string;
  image_large_url: string;
  pictures: string;
  quantity_total: number | null;
  quantity_left: number | null;
  daily_limit: number | null;
  per_customer_limit: number | null;
  coupon_minutes: number;
  claim_lead_minutes: number;
  published_at: string;
}

export interface WindowRow {
  offer_id: number;
  starts_at: string;
  ends_at: string;
}

/**
 * What a card shows of an offer: what the catalogue decides, but the texts only the offer's
 * own screen shows. What is left of its coupons comes with its state.
 */
export type CardOfferRow = Omit<
  OfferRow,
  'description_ar' | 'description_en' | 'terms_ar' | 'terms_en' | 'pictures' | 'quantity_left'
>;
/**
 * Must name the same columns as CardOfferRow. The compiler does not compare the two, so a field
 * added to OfferRow but not here would be typed as present and be undefined at run time. The names
 * carry no table prefix, so joining a table that also has an `id` needs aliases first.
 */
export const CARD_OFFER_COLUMNS = `id, merchant_id, category_id, status, title_ar, title_en, label_ar, label_en, label_long_ar,
  label_long_en, badge_ar, badge_en, discount_type, discount_pct, currency, price_original, price_deal, deal_text_ar,
  deal_text_en, deal_alt_text_ar, deal_alt_text_en, original_text_ar, original_text_en, image_url, thumb_url,
  image_large_url, quantity_total, daily_limit, per_customer_limit, coupon_minutes, claim_lead_minutes, published_at`;

/** What a shop's summary shows. */
export type ShopSummaryRow = Pick<MerchantRow, 'id' | 'slug' | 'name_ar' | 'name_en' | 'logo_url' | 'category_id'>;

/**
 * Fits only a query that calls branches `b` and areas `a`. The area has to be joined with LEFT
 * JOIN, or branches without an area would drop out of the result.
 */
export const BRANCH_COLUMNS = `b.id, b.merchant_id, b.name_ar, b.name_en, b.address_ar, b.address_en, b.phone, b.lat, b.lng,
  b.area_id, a.name_ar AS area_name_ar, a.name_en AS area_name_en, b.hours`;

/**
 * Areas with an equal `sort` fall back to their id, which keeps the order stable between calls.
 */
export const allAreas = (db: Db) =>
  prepared(db, 'SELECT id, name_ar, name_en, lat, lng, radius_m FROM areas ORDER BY sort, id').all() as AreaRow[];

export const merchantById = (db: Db, id: number) =>
  prepared(db, 'SELECT * FROM merchants WHERE id = ?').get(id) as MerchantRow | undefined;

export const merchantBySlug = (db: Db, slug: string) =>
  prepared(db, 'SELECT * FROM merchants WHERE slug = ?').get(slug) as MerchantRow | undefined;

/** A single offer as the app may still open it: anything but a draft or one not yet published. */
export const visibleOffer = (db: Db, id: number, now: string) =>
  prepared(db, `SELECT * FROM offers WHERE id = ? AND status != 'draft' AND published_at <= ?`).get(id, now) as
    OfferRow | undefined;

/**
 * Unlike visibleOffer this also finds drafts and offers not yet published, so a caller must decide
 * whether the offer may be shown.
 */
export const offerById = (db: Db, id: number) =>
  prepared(db, 'SELECT * FROM offers WHERE id = ?').get(id) as OfferRow | undefined;

/**
 * The order compares texts, so it is the order in time only while the stored times share one
 * format.
 */
export const windowsOfOffer = (db: Db, offerId: number) =>
  prepared(db, 'SELECT offer_id, starts_at, ends_at FROM offer_windows WHERE offer_id = ? ORDER BY starts_at').all(
    offerId,
  ) as WindowRow[];

/**
 * Starts from the links in offer_branches, so a branch of the same shop without a link to this
 * offer is left out.
 */
export const branchesOfOffer = (db: Db, offerId: number) =>
  prepared(
    db,
    `SELECT ${BRANCH_COLUMNS}
         FROM offer_branches ob JOIN branches b ON b.id = ob.branch_id LEFT JOIN areas a ON a.id = b.area_id
        WHERE ob.offer_id = ? ORDER BY b.id`,
  ).all(offerId) as BranchRow[];

export const branchesOfMerchant = (db: Db, merchantId: number) =>
  prepared(
    db,
    `SELECT ${BRANCH_COLUMNS} FROM branches b LEFT JOIN areas a ON a.id = b.area_id
        WHERE b.merchant_id = ? ORDER BY b.id`,
  ).all(merchantId) as BranchRow[];

export const branchById = (db: Db, id: number) =>
  prepared(db, `SELECT ${BRANCH_COLUMNS} FROM branches b LEFT JOIN areas a ON a.id = b.area_id WHERE b.id = ?`).get(
    id,
  ) as BranchRow | undefined;

/**
 * Counts from `since` inclusive, and every status but 'cancelled' counts: of five coupons claimed
 * since then, two of them cancelled, the result is 3. COUNT yields a row even when nothing
 * matches, so reading `n` needs no check for undefined. `since` must be written in the format of
 * claimed_at, because the two are compared with `>=` as they are stored.
 */
export const claimsOfOfferSince = (db: Db, offerId: number, since: string) =>
  (
    prepared(
      db,
      `SELECT COUNT(*) AS n FROM coupons WHERE offer_id = ? AND claimed_at >= ? AND status != 'cancelled'`,
    ).get(offerId, since) as { n: number }
  ).n;
