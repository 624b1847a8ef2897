import type { Db } from '../db/database.ts';
import { DAY_KEYS, DEFAULT_TIME_ZONE, localMidnight, localParts } from '../domain/catalog/clock.ts';
import type { WeeklyHours } from '../domain/catalog/hours.ts';
import { searchKey } from '../domain/catalog/search-text.ts';
import { DEAL_TYPES, buildDeal } from './catalog/deals.ts';
import { type Prng, prng } from './catalog/prng.ts';
import { mediaWriter } from '../media/store.ts';
import { coverSvg, logoSvg, offerSvg } from './catalog/svg.ts';
import { outerAreas } from './catalog/outer-areas.ts';
import { AREAS, type AreaSeed, CATEGORIES, HOURS_OVERRIDES, type HoursKind, STREETS } from './catalog/tables.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const slugify = (text: string) =>
  text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

const weekOf = (days: Record<'satThu' | 'fri', [string, string][]>): WeeklyHours => ({
  mon: days.satThu,
  tue: days.satThu,
  wed: days.satThu,
  thu: days.satThu,
  fri: days.fri,
  sat: days.satThu,
  sun: days.satThu,
});
const daily = (spans: [string, string][]) => weekOf({ satThu: spans, fri: spans });

const HOURS: Record<HoursKind, WeeklyHours> = {
  cafe: daily([['07:30', '23:30']]),
  late: daily([['12:00', '00:00']]),
  restaurant: weekOf({ satThu: [['11:00', '23:00']], fri: [['13:00', '23:30']] }),
  // Runs past midnight: closes at two in the morning.
  night: daily([['11:00', '02:00']]),
  day: daily([['09:00', '22:00']]),
  split: weekOf({
    satThu: [
      ['10:00', '14:00'],
      ['17:00', '22:00'],
    ],
    fri: [],
  }),
  market: daily([['07:00', '22:00']]),
  salon: weekOf({ satThu: [['10:00', '20:00']], fri: [] }),
  gym: weekOf({
    satThu: [
      ['06:00', '11:00'],
      ['15:00', '23:00'],
    ],
    fri: [['16:00', '22:00']],
  }),
  office: weekOf({ satThu: [['09:00', '18:00']], fri: [] }),
  allday: daily([['00:00', '24:00']]),
};

const digits = (rnd: Prng, n: number) => Array.from({ length: n }, () => rnd.int(0, 9)).join('');
const landline = (rnd: Prng) => `+963 31 2${digits(rnd, 2)} ${digits(rnd, 4)}`;
const mobile = (rnd: Prng) =>
  `+963 9${rnd.pick(['3', '4', '5', '8', '9'])}${digits(rnd, 1)} ${digits(rnd, 3)} ${digits(rnd, 3)}`;

function weightedArea(rnd: Prng, areas: AreaSeed[]): AreaSeed {
  const total = areas.reduce((s, a) => s + a.weight, 0);
  let r = rnd.next() * total;
  for (const a of areas) {
    r -= a.weight;
    if (r < 0) return a;
  }
  return areas[0];
}

/** A point inside the area, spread evenly over its inner part. */
function pointIn(rnd: Prng, area: AreaSeed) {
  const r = Math.sqrt(rnd.next()) * area.radiusM * 0.75;
  const t = rnd.next() * 2 * Math.PI;
  const dLat = (r * Math.cos(t)) / 111195;
  const dLng = (r * Math.sin(t)) / (111195 * Math.cos((area.lat * Math.PI) / 180));
  return { lat: Number((area.lat + dLat).toFixed(6)), lng: Number((area.lng + dLng).toFixed(6)) };
}

type Scenario =
  | 'running'
  | 'ends_within_hour'
  | 'ends_today'
  | 'opens_soon_claimable'
  | 'opens_later'
  | 'tomorrow'
  | 'daily_window'
  | 'few_left'
  | 'sold_out'
  | 'daily_limit'
  | 'ended'
  | 'paused';

/** A cycle of timing and stock situations, so every kind appears across the city. */
const CYCLE: Scenario[] = [
  'running',
  'ends_within_hour',
  'running',
  'opens_soon_claimable',
  'few_left',
  'opens_later',
  'sold_out',
  'daily_window',
  'daily_limit',
  'ends_within_hour',
  'tomorrow',
  'running',
  'ends_today',
  'few_left',
  'running',
];

const floorTo = (ms: number, step: number) => Math.floor(ms / step) * step;

interface Timing {
  windows: [Date, Date][];
  leadMinutes: number;
}

function timingOf(s: Scenario, rnd: Prng, now: Date, tz: string): Timing {
  const t = now.getTime();
  const q = 15 * MINUTE;
  const at = (ms: number) => new Date(ms);
  switch (s) {
    case 'ends_within_hour':
      return {
        windows: [[at(floorTo(t - rnd.int(2, 6) * HOUR, q)), at(floorTo(t + rnd.int(15, 55) * MINUTE, MINUTE))]],
        leadMinutes: 0,
      };
    case 'ends_today':
      return {
        windows: [[at(floorTo(t - rnd.int(1, 5) * HOUR, q)), at(floorTo(t + rnd.int(2, 5) * HOUR, q))]],
        leadMinutes: 0,
      };
    case 'opens_soon_claimable': {
      // Coupons can already be taken; they become valid when the window opens.
      const start = floorTo(t + rnd.int(20, 45) * MINUTE, 5 * MINUTE);
      return { windows: [[at(start), at(start + rnd.int(2, 4) * HOUR)]], leadMinutes: 60 };
    }
    case 'opens_later': {
      const start = floorTo(t + rnd.int(2, 5) * HOUR, q);
      return { windows: [[at(start), at(start + rnd.int(2, 5) * HOUR)]], leadMinutes: 30 };
    }
    case 'tomorrow': {
      const start = localMidnight(now, tz, 1).getTime() + 10 * HOUR;
      return { windows: [[at(start), at(start + 12 * HOUR)]], leadMinutes: 0 };
    }
    case 'daily_window': {
      const windows: [Date, Date][] = [];
      for (let d = 0; d < 14; d++) {
        const start = localMidnight(now, tz, d).getTime() + 17 * HOUR;
        windows.push([at(start), at(start + 3 * HOUR)]);
      }
      return { windows, leadMinutes: 30 };
    }
    case 'ended': {
      const end = floorTo(t - rnd.int(1, 3) * DAY, q);
      return { windows: [[at(end - rnd.int(2, 5) * DAY), at(end)]], leadMinutes: 0 };
    }
    default:
      return {
        windows: [[at(floorTo(t - rnd.int(1, 72) * HOUR, q)), at(floorTo(t + rnd.int(8, 288) * HOUR, q))]],
        leadMinutes: 0,
      };
  }
}

const SEED = 0x4a5d1c;

/**
 * Areas, categories, shops, branches and offers of the demo city, with times relative to
 * `now`. At a scale above 1 the shops come that many times over: the first time as in the
 * plain city, each further time under numbered names, with branches spread over the city
 * and over areas around it.
 */
export function seedCatalog(db: Db, now: Date, scale = 1): void {
  const tz = DEFAULT_TIME_ZONE;
  const today = DAY_KEYS[localParts(now, tz).weekday];
  const media = mediaWriter(db);
  const outer = outerAreas(scale);
  const everyArea = [...AREAS, ...outer];

  const insertArea = db.prepare(
    'INSERT INTO areas (id, name_ar, name_en, lat, lng, radius_m, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  everyArea.forEach((a, i) => insertArea.run(a.id, a.name[1], a.name[0], a.lat, a.lng, a.radiusM, i));

  const insertCategory = db.prepare(
    'INSERT INTO categories (slug, parent_id, name_ar, name_en, icon, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertMerchant = db.prepare(
    `INSERT INTO merchants (slug, name_ar, name_en, description_ar, description_en, category_id, logo_url, cover_url,
                            phone, whatsapp, search_text, created_at)
     VALUES (@slug, @name_ar, @name_en, @description_ar, @description_en, @category_id, @logo_url, @cover_url,
             @phone, @whatsapp, @search_text, @created_at)`,
  );
  const insertBranch = db.prepare(
    `INSERT INTO branches (merchant_id, name_ar, name_en, address_ar, address_en, phone, lat, lng, area_id, hours)
     VALUES (@merchant_id, @name_ar, @name_en, @address_ar, @address_en, @phone, @lat, @lng, @area_id, @hours)`,
  );
  const insertOffer = db.prepare(
    `INSERT INTO offers (merchant_id, category_id, status, title_ar, title_en, label_ar, label_en, label_long_ar,
       label_long_en, badge_ar, badge_en, description_ar, description_en, terms_ar, terms_en, discount_type,
       discount_pct, price_original, price_deal, deal_text_ar, deal_text_en, deal_alt_text_ar, deal_alt_text_en,
       original_text_ar, original_text_en, image_url, thumb_url, image_large_url, pictures, quantity_total,
       quantity_left, daily_limit, per_customer_limit, coupon_minutes, claim_lead_minutes, search_text,
       published_at, created_at)
     VALUES (@merchant_id, @category_id, @status, @title_ar, @title_en, @label_ar, @label_en, @label_long_ar,
       @label_long_en, @badge_ar, @badge_en, @description_ar, @description_en, @terms_ar, @terms_en, @discount_type,
       @discount_pct, @price_original, @price_deal, @deal_text_ar, @deal_text_en, @deal_alt_text_ar,
       @deal_alt_text_en, @original_text_ar, @original_text_en, @image_url, @thumb_url, @image_large_url, @pictures,
       @quantity_total, @quantity_left, @daily_limit, @per_customer_limit, @coupon_minutes, @claim_lead_minutes,
       @search_text, @published_at, @created_at)`,
  );
  const insertWindow = db.prepare('INSERT INTO offer_windows (offer_id, starts_at, ends_at) VALUES (?, ?, ?)');
  const insertOfferBranch = db.prepare('INSERT INTO offer_branches (offer_id, branch_id) VALUES (?, ?)');

  const subIds = new Map<string, number>();
  CATEGORIES.forEach((top, ti) => {
    const topId = Number(insertCategory.run(top.slug, null, top.name[1], top.name[0], top.icon, ti).lastInsertRowid);
    top.children.forEach((sub, si) => {
      subIds.set(
        sub.slug,
        Number(insertCategory.run(sub.slug, topId, sub.name[1], sub.name[0], sub.icon, si).lastInsertRowid),
      );
    });
  });

  let branchIndex = 0;
  let offerIndex = 0;
  for (let copy = 0; copy < scale; copy++) {
    // Each copy draws from its own sequence, so the first one is the plain city whatever the scale.
    const rnd = prng(SEED + copy);
    const areas = copy === 0 ? AREAS : everyArea;
    const suffix = copy === 0 ? '' : ` ${copy + 1}`;
    let shopIndex = 0;
    for (const top of CATEGORIES) {
      for (const sub of top.children) {
        const subId = subIds.get(sub.slug)!;
        for (const [baseEn, baseAr] of sub.shops) {
          const s = shopIndex++;
          const nameEn = baseEn + suffix;
          const nameAr = baseAr + suffix;
          const baseSlug = slugify(baseEn);
          const slug = copy === 0 ? baseSlug : `${baseSlug}-${copy + 1}`;
          const colour = top.colours[0];
          const branchCount = [1, 2, 2, 3][s % 4];
          const whatsapp = mobile(rnd);
          const firstPhone = landline(rnd);
          const merchantId = Number(
            insertMerchant.run({
              slug,
              name_ar: nameAr,
              name_en: nameEn,
              description_ar: `${nameAr}: ${sub.about[1]}`,
              description_en: `${nameEn}: ${sub.about[0]}`,
              category_id: subId,
              logo_url: media.svg('logos', logoSvg(nameEn, colour)),
              cover_url: s % 4 === 3 ? '' : media.svg('covers', coverSvg(rnd, top.colours, nameEn)),
              phone: firstPhone,
              whatsapp: s % 5 === 2 ? '' : whatsapp,
              search_text: searchKey(`${nameAr} ${nameEn}`),
              created_at: new Date(now.getTime() - rnd.int(30, 400) * DAY).toISOString(),
            }).lastInsertRowid,
          );

          const kind = HOURS_OVERRIDES[baseSlug] ?? sub.hours;
          const branchIds: number[] = [];
          for (let b = 0; b < branchCount; b++) {
            const area = weightedArea(rnd, areas);
            const street = rnd.pick(STREETS);
            const p = pointIn(rnd, area);
            const hours: WeeklyHours = { ...HOURS[kind] };
            // A few branches take today off, so some are closed whatever the hour.
            if (branchIndex++ % 9 === 4 && kind !== 'allday') hours[today] = [];
            const building = rnd.int(2, 90);
            branchIds.push(
              Number(
                insertBranch.run({
                  merchant_id: merchantId,
                  name_ar: `فرع ${area.name[1]}`,
                  name_en: `${area.name[0]} branch`,
                  address_ar: `بناء ${building}، ${street[1]}، ${area.name[1]}`,
                  address_en: `Building ${building}, ${street[0]}, ${area.name[0]}`,
                  phone: b === 0 ? firstPhone : landline(rnd),
                  lat: p.lat,
                  lng: p.lng,
                  area_id: area.id,
                  hours: JSON.stringify(hours),
                }).lastInsertRowid,
              ),
            );
          }

          const offerCount = [4, 3, 4, 4][s % 4];
          for (let k = 0; k < offerCount; k++) {
            const i = offerIndex++;
            const type = DEAL_TYPES[(s + k) % DEAL_TYPES.length];
            const item = sub.items[(s + k) % sub.items.length];
            const deal = buildDeal(type, item, sub.extra, rnd);
            const scenario: Scenario = i % 50 === 40 ? 'ended' : i % 150 === 71 ? 'paused' : CYCLE[i % CYCLE.length];
            const timing = timingOf(scenario, rnd, now, tz);
            const total = rnd.pick([null, 20, 30, 50, 100, 200]);
            let quantityTotal: number | null = total;
            let quantityLeft: number | null = total === null ? null : total - rnd.int(0, Math.floor(total * 0.7));
            if (scenario === 'few_left') {
              quantityTotal = rnd.pick([20, 30, 50]);
              quantityLeft = rnd.int(1, 5);
            } else if (scenario === 'sold_out') {
              quantityTotal = rnd.pick([10, 20, 30]);
              quantityLeft = 0;
            }
            const perCustomer = rnd.pick([1, 1, 1, 2, null]);
            const start = timing.windows[0][0].getTime();
            const published = Math.min(now.getTime() - 10 * MINUTE, start - rnd.int(1, 96) * HOUR);
            const picture = media.svg('offers', offerSvg(rnd, top.colours));
            const terms: [string, string] = [
              'Show the coupon before paying. One coupon per visit; not combined with other offers.' +
                (perCustomer ? ` Limit: ${perCustomer} per customer.` : ''),
              'أبرز الكوبون قبل الدفع. كوبون واحد لكل زيارة، ولا يُجمع مع عروض أخرى.' +
                (perCustomer ? ` الحد: ${perCustomer} لكل زبون.` : ''),
            ];
            const offerId = Number(
              insertOffer.run({
                merchant_id: merchantId,
                category_id: subId,
                status: scenario === 'paused' ? 'paused' : 'published',
                title_ar: deal.title[1],
                title_en: deal.title[0],
                label_ar: deal.label[1],
                label_en: deal.label[0],
                label_long_ar: deal.labelLong[1],
                label_long_en: deal.labelLong[0],
                badge_ar: deal.badge[1],
                badge_en: deal.badge[0],
                description_ar: `عرض ${item[1]} في ${nameAr}. خذ الكوبون من التطبيق وأبرزه عند الكاشير.`,
                description_en: `${item[0]} at ${nameEn}. Take the coupon in the app and show it at the counter.`,
                terms_ar: terms[1],
                terms_en: terms[0],
                discount_type: deal.type,
                discount_pct: Math.round(deal.pct * 10) / 10,
                price_original: deal.original,
                price_deal: deal.deal,
                deal_text_ar: deal.dealText[1],
                deal_text_en: deal.dealText[0],
                deal_alt_text_ar: deal.dealAltText[1],
                deal_alt_text_en: deal.dealAltText[0],
                original_text_ar: deal.originalText[1],
                original_text_en: deal.originalText[0],
                image_url: picture,
                thumb_url: media.svg('offers', offerSvg(rnd, top.colours, true)),
                image_large_url: picture,
                pictures: JSON.stringify([picture, media.svg('offers', offerSvg(rnd, top.colours))]),
                quantity_total: quantityTotal,
                quantity_left: quantityLeft,
                daily_limit: scenario === 'daily_limit' ? rnd.int(3, 6) : null,
                per_customer_limit: perCustomer,
                coupon_minutes: rnd.pick([30, 60, 120, 240]),
                claim_lead_minutes: timing.leadMinutes,
                search_text: searchKey(`${deal.title[1]} ${deal.title[0]}`),
                published_at: new Date(published).toISOString(),
                created_at: new Date(published - HOUR).toISOString(),
              }).lastInsertRowid,
            );
            for (const [from, to] of timing.windows) insertWindow.run(offerId, from.toISOString(), to.toISOString());
            // Most offers hold at every branch; some only at the shop's first one.
            for (const b of i % 5 === 4 ? branchIds.slice(0, 1) : branchIds) insertOfferBranch.run(offerId, b);
          }
        }
      }
    }
  }
}
