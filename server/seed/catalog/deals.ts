import type { Prng } from './prng.ts';
import type { Pair } from './tables.ts';

export const DEAL_TYPES = ['percent', 'amount_off', 'x_for_y', 'fixed_price', 'free_item', 'custom'] as const;
export type DealType = (typeof DEAL_TYPES)[number];

/** The texts and numbers of one offer's deal, in both languages. */
export interface Deal {
  type: DealType;
  title: Pair;
  label: Pair;
  labelLong: Pair;
  badge: Pair;
  dealText: Pair;
  dealAltText: Pair;
  originalText: Pair;
  original: number | null;
  deal: number | null;
  /** The saving as a share of the normal price, in percent. */
  pct: number;
}

const group = (n: number) => String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
const money = (n: number): Pair => [`${group(n)} SYP`, `${group(n)} ل.س`];
const roundTo = (n: number, step: number) => Math.max(step, Math.round(n / step) * step);
const thousands = (n: number) => `${Number((n / 1000).toFixed(1))}K`;

type Item = [en: string, ar: string, price: number];

const CUSTOM: { title: Pair; label: Pair; long: Pair; badge: Pair; pct: number }[] = [
  {
    title: [' with double loyalty stamps', ' مع أختام ولاء مضاعفة'],
    label: ['Double stamps', 'أختام مضاعفة'],
    long: ['Double stamps on your loyalty card', 'أختام مضاعفة على بطاقة الولاء'],
    badge: ['×2', '×2'],
    pct: 5,
  },
  {
    title: [" on students' day", ' في يوم الطلاب'],
    label: ["Students' day", 'يوم الطلاب'],
    long: ["Students' day: show your student card", 'يوم الطلاب: أبرز بطاقتك الجامعية'],
    badge: ['STU', 'طلاب'],
    pct: 10,
  },
  {
    title: [' with a surprise gift', ' مع هدية مفاجئة'],
    label: ['Surprise gift', 'هدية مفاجئة'],
    long: ['A surprise gift with your order', 'هدية مفاجئة مع طلبك'],
    badge: ['GIFT', 'هدية'],
    pct: 8,
  },
];

export function buildDeal(type: DealType, item: Item, extra: Item, rnd: Prng): Deal {
  const [en, ar, base] = item;
  const none: Pair = ['', ''];
  switch (type) {
    case 'percent': {
      const p = rnd.pick([10, 15, 20, 25, 30, 40, 50]);
      const deal = roundTo(base * (1 - p / 100), 500);
      const saved = money(base - deal);
      return {
        type,
        title: [`${en}, ${p}% off`, `${ar} بخصم ${p}%`],
        label: [`${p}% off`, `خصم ${p}%`],
        labelLong: [`${p}% off the usual price`, `خصم ${p}% على السعر المعتاد`],
        badge: [`${p}%`, `${p}%`],
        dealText: money(deal),
        dealAltText: [`You save ${saved[0]}`, `توفّر ${saved[1]}`],
        originalText: money(base),
        original: base,
        deal,
        pct: p,
      };
    }
    case 'amount_off': {
      const off = roundTo(base * rnd.pick([0.15, 0.2, 0.25, 0.3]), 1000);
      const [offEn, offAr] = money(off);
      return {
        type,
        title: [`${en}, ${offEn} off`, `${ar} بخصم ${offAr}`],
        label: [`${offEn} off`, `خصم ${offAr}`],
        labelLong: [`${offEn} off, no minimum spend`, `خصم ${offAr} دون حد أدنى للشراء`],
        badge: [`-${thousands(off)}`, `-${thousands(off)}`],
        dealText: money(base - off),
        dealAltText: none,
        originalText: money(base),
        original: base,
        deal: base - off,
        pct: (off / base) * 100,
      };
    }
    case 'x_for_y': {
      const [x, y] = base < 50000 ? [2, 1] : [3, 2];
      const total = base * y;
      const each = money(roundTo(total / x, 500));
      const pay = money(total);
      return {
        type,
        title: [`${en}: ${x} for ${y}`, `${ar}: ${x} بسعر ${y}`],
        label: [`${x} for ${y}`, `${x} بسعر ${y}`],
        labelLong: [`${x} for the price of ${y}`, `${x} بسعر ${y}`],
        badge: [`${y}+${x - y}`, `${y}+${x - y}`],
        dealText: [`${x} for ${pay[0]}`, `${x} بـ ${pay[1]}`],
        dealAltText: [`${each[0]} each`, `${each[1]} للواحدة`],
        originalText: money(base * x),
        original: base * x,
        deal: total,
        pct: (1 - y / x) * 100,
      };
    }
    case 'fixed_price': {
      const deal = roundTo(base * rnd.pick([0.6, 0.7, 0.75, 0.8]), 500);
      const price = money(deal);
      return {
        type,
        title: [`${en} for ${price[0]}`, `${ar} بـ ${price[1]}`],
        label: ['Special price', 'سعر خاص'],
        labelLong: [`Special price: ${price[0]}`, `سعر خاص: ${price[1]}`],
        badge: [thousands(deal), thousands(deal)],
        dealText: price,
        dealAltText: none,
        originalText: money(base),
        original: base,
        deal,
        pct: ((base - deal) / base) * 100,
      };
    }
    case 'free_item': {
      const [xEn, xAr, xPrice] = extra;
      return {
        type,
        title: [`${en} with free ${xEn}`, `${ar} مع ${xAr} مجاناً`],
        label: [`Free ${xEn}`, `${xAr} مجاناً`],
        labelLong: [`Free ${xEn} with every ${en.toLowerCase()}`, `${xAr} مجاناً مع كل ${ar}`],
        badge: ['FREE', 'مجاناً'],
        dealText: money(base),
        dealAltText: [`+ ${xEn} free`, `+ ${xAr} مجاناً`],
        originalText: money(base + xPrice),
        original: base + xPrice,
        deal: base,
        pct: (xPrice / (base + xPrice)) * 100,
      };
    }
    case 'custom': {
      const c = rnd.pick(CUSTOM);
      return {
        type,
        title: [en + c.title[0], ar + c.title[1]],
        label: c.label,
        labelLong: c.long,
        badge: c.badge,
        dealText: none,
        dealAltText: none,
        originalText: none,
        original: null,
        deal: null,
        pct: c.pct,
      };
    }
  }
}
