// The offer kit's section of the component gallery: every drawing in the states screens use,
// with sample texts in the gallery's language.

import { useState, type ReactNode } from 'react';
import { offerKitTextsFor } from '../../l10n/offer-kit-texts.ts';
import { HXBadge } from '../../../ui-kit/badge';
import { HXIcons } from '../../../ui-kit/category-icons';
import { HXFormat } from '../../../ui-kit/format';
import { HXClusterBubble, HXMapPin, HXMapPinTip, HXProgressRing, HXUserDot } from '../../../ui-kit/map-markers';
import { HXDiscountBadge, HXOfferCard, HXRibbon, HXTicket, type HXOfferCardData } from '../../../ui-kit/offer-card';
import { hxColorVar } from '../../../ui-kit/tokens';
import './gallery-sections.css';

import type { Lang } from '../../core/locale.ts';

/**
 * Date.getTime counts in milliseconds, so minute offsets are multiplied by this before they are
 * added: 150 minutes becomes 9,000,000.
 */
const MINUTE_MS = 60_000;

// A drawn picture, so the gallery shows a loaded image without reaching the network.
const SAMPLE_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">' +
      '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
      '<stop offset="0" stop-color="#ffb27a"/><stop offset="1" stop-color="#7a3a1a"/></linearGradient></defs>' +
      '<rect width="320" height="200" fill="url(#g)"/>' +
      '<circle cx="220" cy="110" r="54" fill="#fff" opacity=".85"/>' +
      '<circle cx="220" cy="110" r="38" fill="#5a2d12"/></svg>',
  );

/**
 * Both languages must carry the same keys. The component reads from whichever set its language
 * picks, so a key present in only one of them is a type error where it is read. A caption that
 * depends on a number is a function here, which lets each language place the number in its own
 * word order.
 */
const LABELS = {
  en: {
    cards: 'Offer cards',
    ribbons: 'Ribbons',
    tickets: 'Tickets',
    badges: 'Badges',
    pins: 'Map pins',
    clusters: 'Cluster bubbles',
    ring: 'Progress ring',
    plain: 'no content',
    ringed: 'with a ring',
    selected: 'selected',
    muted: 'muted',
    you: 'you',
    // Called again on each render with the current count, so the caption under the cards follows
    // the taps: after two it reads "card taps: 2".
    taps: (n: number) => `card taps: ${n}`,
    // Receives the same number that the ticket gets as its split, so the text on a ticket names
    // the position it is drawn with, for example "split 0.5".
    ticketBody: (split: number) => `split ${split}`,
  },
  ar: {
    cards: 'بطاقات العروض',
    ribbons: 'الأشرطة',
    tickets: 'التذاكر',
    badges: 'الشارات',
    pins: 'دبابيس الخريطة',
    clusters: 'فقاعات التجميع',
    ring: 'حلقة التقدم',
    plain: 'بلا محتوى',
    ringed: 'مع حلقة',
    selected: 'محدد',
    muted: 'باهت',
    you: 'أنت',
    // The number goes in through a template literal and not through HXFormat, so it keeps Western
    // digits inside the Arabic sentence.
    taps: (n: number) => `نقرات البطاقات: ${n}`,
    ticketBody: (split: number) => `التقسيم ${split}`,
  },
} as const;

/**
 * Builds four cards that differ in which optional fields they carry. The first has a picture and a
 * walking time, the second few coupons and a near end, the third a start time and no distance, the
 * fourth long texts with neither timing nor deal. The order matters: the tickets section takes its
 * texts from the first card's merchant and the second card's title.
 */
function sampleCards(lang: Lang, now: Date): HXOfferCardData[] {
  // Supplies only the two phrases HXFormat does not make here, the coupons left and the start
  // time. Titles, merchants and prices are written inline in both languages.
  const t = offerKitTextsFor(lang);
  // A language other than 'ar' gets the English sample texts.
  const ar = lang === 'ar';
  // Returns a new Date and leaves the given one unchanged. With a base of 10:00, 95 minutes gives
  // 11:35, which the third card shows as its start.
  const inMinutes = (m: number) => new Date(now.getTime() + m * MINUTE_MS);
  // endsIn receives the base time along with the end, so the first card has 150 minutes left
  // whatever the real clock says. endsSoon is set by hand and not worked out from the timing: the
  // card with 12 minutes has true, the one with 150 has false. Change the minutes and the flag
  // together.
  return [
    {
      title: ar ? 'قهوة مختصة مع كعكة الزبدة' : 'Specialty coffee with a butter cake',
      merchant: ar ? 'مقهى الروضة' : 'Rawda Café',
      badge: '-30%',
      imageUrl: SAMPLE_PICTURE,
      icon: HXIcons.category('coffee'),
      distance: HXFormat.distance(850, lang),
      walking: HXFormat.walking(11, lang),
      timing: HXFormat.endsIn(inMinutes(150), lang, now),
      endsSoon: false,
      deal: ar ? '12 ر.س' : 'SAR 12',
    },
    {
      title: ar ? 'وجبة برجر مزدوجة' : 'Double burger meal',
      merchant: ar ? 'برجر الحي' : 'Corner Burgers',
      badge: '1+1',
      icon: HXIcons.category('hamburger'),
      distance: HXFormat.distance(1250, lang),
      timing: HXFormat.endsIn(inMinutes(12), lang, now),
      endsSoon: true,
      left: t.couponsLeft(3),
    },
    {
      title: ar ? 'قص شعر وتصفيف' : 'Haircut and styling',
      merchant: ar ? 'صالون الأناقة' : 'Elegance Salon',
      badge: '-50%',
      icon: HXIcons.category('scissors'),
      timing: t.startsAt(HXFormat.time(inMinutes(95), lang)),
      endsSoon: false,
      deal: ar ? '40 ر.س' : 'SAR 40',
    },
    {
      title: ar
        ? 'عرض طويل جداً على اشتراك شهري في النادي الرياضي مع حصص تدريب خاصة'
        : 'A very long offer on a monthly gym membership with private training sessions',
      merchant: ar ? 'نادي القوة الرياضي — فرع الشمال الجديد' : 'Power Gym — the new north branch downtown',
      badge: '-100%',
      icon: HXIcons.category('Barbell'),
      distance: HXFormat.distance(12_480, lang),
      endsSoon: false,
    },
  ];
}

/**
 * The title arrives already translated, so this needs no language of its own. Text direction comes
 * from the gallery's outer element, which wraps all the sections.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="hx-gallery-section">
      <h2 className="hx-text-title-medium hx-gallery-title">{title}</h2>
      {children}
    </section>
  );
}

/**
 * A span and not a paragraph, so it fits both inside a figure and directly under the group of
 * cards.
 */
function Caption({ children }: { children: ReactNode }) {
  return <span className="hx-text-label-small hx-gallery-caption">{children}</span>;
}

/**
 * The two props behave differently after mounting: a new language redraws the texts, while a new
 * time has no effect.
 */
export interface OfferKitGalleryProps {
  /**
   * Chooses the labels, the sample texts and the reading direction. It can change while the
   * gallery is shown, and the tap count survives that.
   */
  lang: Lang;
  /** The time the sample texts are worked out from; the clock when absent. */
  now?: Date;
}

/**
 * Apart from the tap count and the base time, the content is worked out again from the language on
 * each render. Pass a fixed time when the output has to be repeatable. To show the samples for a
 * different time, mount the gallery anew, for instance with another key.
 */
export function OfferKitGallery({ lang, now }: OfferKitGalleryProps) {
  const l = LABELS[lang];
  // One counter is shared by the four cards, which shows that a tap reached its handler but not
  // which card it came from. The click handlers use the updater form, so several taps before a
  // redraw still add up.
  const [taps, setTaps] = useState(0);
  // The sample times are fixed when the section is first drawn.
  const [at] = useState(() => now ?? new Date());
  // Runs on each render, also after a tap. Because the base time is held in state, the result has
  // the same texts each time and the remaining minutes do not drift while someone taps.
  const cards = sampleCards(lang, at);
  // The pins in the map section share this one glyph, so the differences between them come only
  // from their selected, muted and count props.
  const coffeePin = HXIcons.category('coffee', true);
  // The ribbons, tickets, bubbles and rings drawn from lists use their own value as key, so values
  // within one list must stay distinct. Ring captions are computed, 0.25 giving 25%, except the
  // last one, whose 30% is typed by hand and must change with its progress of 0.3. A pin with an
  // empty caption falls back to "1", its offer count.
  return (
    <div className="hx-offer-kit-gallery" lang={lang} dir={lang === 'ar' ? 'rtl' : 'ltr'}>
      <Section title={l.cards}>
        <div className="hx-gallery-cards">
          {cards.map((data, i) => (
            <HXOfferCard key={i} data={data} onClick={() => setTaps((n) => n + 1)} />
          ))}
        </div>
        <Caption>{l.taps(taps)}</Caption>
      </Section>

      <Section title={l.ribbons}>
        <div className="hx-gallery-row hx-gallery-row--top">
          {['-30%', '1+1', '-100%', lang === 'ar' ? 'مجاناً' : 'FREE'].map((text) => (
            <HXRibbon key={text} text={text} width={38} />
          ))}
          <HXRibbon text="-15%" width={60} />
        </div>
      </Section>

      <Section title={l.tickets}>
        <div className="hx-gallery-tickets">
          {/* Content reaching the edges is clipped to the outline, notches included. */}
          <HXTicket split={0.5} padding={0}>
            <div className="hx-gallery-ticket-band">
              <span className="hx-text-title-small">{cards[1].title}</span>
            </div>
            <div className="hx-gallery-ticket-body hx-gallery-ticket-body--padded">
              <span className="hx-numbers hx-gallery-ticket-code">HX-7730</span>
            </div>
          </HXTicket>
          {[0, 0.5, 1].map((split) => (
            <HXTicket key={split} split={split} padding={16}>
              <div className="hx-gallery-ticket-body">
                <span className="hx-text-title-small">{cards[0].merchant}</span>
                <span className="hx-text-body-small">{l.ticketBody(split)}</span>
                <span className="hx-numbers hx-gallery-ticket-code">HX-4821</span>
              </div>
            </HXTicket>
          ))}
        </div>
      </Section>

      <Section title={l.badges}>
        <div className="hx-gallery-row hx-gallery-backdrop">
          <figure className="hx-gallery-cell">
            <HXBadge size={64} />
            <Caption>{l.plain}</Caption>
          </figure>
          <figure className="hx-gallery-cell">
            <HXBadge size={44} color={hxColorVar('ink')} />
            <Caption>{l.plain}</Caption>
          </figure>
          <figure className="hx-gallery-cell">
            <HXBadge size={52} ringColor={hxColorVar('white')} />
            <Caption>{l.ringed}</Caption>
          </figure>
        </div>
        <div className="hx-gallery-row">
          <HXDiscountBadge text="-30%" size={48} />
          <HXDiscountBadge text="-30%" size={64} />
          <HXDiscountBadge text="-100%" size={76} />
          <HXBadge
            size={52}
            ringColor={hxColorVar('brandTint')}
            content={<span className="hx-gallery-badge-text">1+1</span>}
          />
        </div>
      </Section>

      <Section title={l.pins}>
        <div className="hx-gallery-row hx-gallery-map">
          {(
            [
              { caption: '', selected: false, muted: false, count: 1 },
              { caption: l.selected, selected: true, muted: false, count: 1 },
              { caption: '3', selected: false, muted: false, count: 3 },
              { caption: `${l.selected} 3`, selected: true, muted: false, count: 3 },
              { caption: l.muted, selected: false, muted: true, count: 1 },
            ] as const
          ).map((p, i) => (
            <figure key={i} className="hx-gallery-cell">
              <span className="hx-gallery-pin-frame">
                <HXMapPin glyph={coffeePin} selected={p.selected} muted={p.muted} offersCount={p.count} />
                {/* Where the map anchors the pin: the pointer's tip should touch this mark. */}
                <span
                  className="hx-gallery-tip-mark"
                  style={{ insetBlockStart: `${HXMapPinTip.y}px` }}
                  aria-hidden="true"
                />
              </span>
              <Caption>{p.caption || '1'}</Caption>
            </figure>
          ))}
        </div>
      </Section>

      <Section title={l.clusters}>
        <div className="hx-gallery-row hx-gallery-map">
          {[1, 3, 120].map((count) => (
            <HXClusterBubble key={count} count={count} />
          ))}
          <figure className="hx-gallery-cell">
            <HXUserDot />
            <Caption>{l.you}</Caption>
          </figure>
        </div>
      </Section>

      <Section title={l.ring}>
        <div className="hx-gallery-row">
          {[0, 0.25, 0.5, 0.8, 1].map((progress) => (
            <figure key={progress} className="hx-gallery-cell">
              <HXProgressRing progress={progress} size={56} />
              <Caption>{HXFormat.integer(progress * 100)}%</Caption>
            </figure>
          ))}
          <figure className="hx-gallery-cell">
            <HXProgressRing progress={0.3} size={56} color={hxColorVar('danger')} />
            <Caption>30%</Caption>
          </figure>
        </div>
      </Section>
    </div>
  );
}
