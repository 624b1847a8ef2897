// A development page that shows every common control in its states, in the app's
// language, with a switch between Arabic and English. Sample texts here are review
// material, not app texts, so they live with the page.

import { IonContent } from '../../ui/ionic-controls/content.ts';
import { IonToggle } from '../../ui/ionic-controls/toggle.ts';
import {
  ArrowLeft,
  Bell,
  Coffee,
  Crosshair,
  DeviceMobile,
  ForkKnife,
  Funnel,
  Globe,
  Heart,
  ListBullets,
  MapTrifold,
  ShareNetwork,
  ShoppingBag,
  SignOut,
  Storefront,
  Tag,
  Ticket,
  Trash,
  User,
} from '@phosphor-icons/react';
import { useState, type ReactNode } from 'react';
import { ApiException } from '../../../client-core/api-client.ts';
import { OfferKitGallery } from './gallery-sections.tsx';
import { BranchGallery } from './branch-gallery.tsx';
import { HXButton, HXButtonKinds, RoundIconButton } from '../../../ui-kit/controls/buttons.tsx';
import { HXChip, HXLocationChip, HXStatusPill } from '../../../ui-kit/controls/chips.tsx';
import { HXEmptyState } from '../../../ui-kit/controls/empty-state.tsx';
import { HXIconSquare } from '../../../ui-kit/controls/icon-square.tsx';
import { HXNetImage } from '../../../ui-kit/controls/net-image.tsx';
import { HXSearchField } from '../../../ui-kit/controls/search-field.tsx';
import { HXSectionHeader } from '../../../ui-kit/controls/section-header.tsx';
import { HXSkeleton } from '../../../ui-kit/controls/skeleton.tsx';
import { HXSplash, HXWordmark, HXWordmarkAssets, HXWordmarkColors } from '../../../ui-kit/controls/brand.tsx';
import { HXCategoryTile, NavRow, SectionCard } from '../../../ui-kit/controls/cards.tsx';
import { HXBottomNav, type HXNavItem } from '../../../ui-kit/controls/chrome.tsx';
import { HXFormat } from '../../../ui-kit/format.ts';
import { HXMirrorClass } from '../../../ui-kit/icons.ts';
import type { Lang } from '../../core/locale.ts';
import { localeProvider } from '../../core/locale.ts';
import { pushRationaleProvider } from '../../core/push-rationale.ts';
import { useHolder } from '../../core/react.tsx';
import { confirmSheet, lang as screenLang, toast, useScreenContext } from '../../ui/screen-context.tsx';
import { CrashPane } from '../../ui/crash-boundary.tsx';
import { ErrorPane, ScrollFill, SkeletonRows } from '../../ui/states.tsx';
import { BackHeader } from '../../ui/back-header.tsx';
import { useNow } from '../../ui/use-now.ts';
import { OfflineBanner } from '../../ui/offline-banner.tsx';
import './gallery-screen.css';

type Pair = readonly [en: string, ar: string];
const pick = (l: Lang, [en, ar]: Pair) => (l === 'ar' ? ar : en);

const SAMPLE = {
  title: ['UI kit gallery', 'معرض عناصر الواجهة'],
  take: ['Take coupon', 'خذ الكوبون'],
  longLabel: ['A button label far too long to fit on one line', 'نص زر طويل جداً لا يتسع له سطر واحد أبداً'],
  all: ['All', 'الكل'],
  openNow: ['Open now', 'مفتوح الآن'],
  ring: ['1.5 km', '1.5 كم'],
  search: ['Search shops and offers', 'ابحث عن المحلات والعروض'],
  area: ['Al-Malki', 'المالكي'],
  longArea: ['Mezzeh Western Villas, near the old park', 'فيلات المزة الغربية، قرب الحديقة القديمة'],
  nearby: ['Nearby offers', 'عروض قريبة'],
  seeAll: ['See all', 'عرض الكل'],
  open: ['Open', 'مفتوح'],
  closed: ['Closed', 'مغلق'],
  few: ['3 left', 'بقي 3'],
  thisPhone: ['This phone', 'هذا الهاتف'],
  cafe: ['Cafés', 'مقاهٍ'],
  food: ['Restaurants and fast food', 'مطاعم ووجبات سريعة'],
  shops: ['Shops', 'محلات'],
  language: ['Language', 'اللغة'],
  languageValue: ['English', 'العربية'],
  notifications: ['Notifications on this phone', 'الإشعارات على هذا الهاتف'],
  notificationsOff: ["Off, so reminders won't reach you", 'متوقفة، فلن تصلك التذكيرات'],
  saved: ['Saved shops', 'المحلات المحفوظة'],
  signOut: ['Sign out', 'تسجيل الخروج'],
  delete: ['Delete account', 'حذف الحساب'],
  version: ['Version 1.1.1', 'الإصدار 1.1.1'],
  noCoupons: ['No coupons yet', 'لا كوبونات بعد'],
  noCouponsBody: ['Take a coupon from an offer and it shows up here.', 'خذ كوبوناً من أي عرض وسيظهر هنا.'],
  browse: ['Browse offers', 'تصفح العروض'],
  map: ['Map', 'الخريطة'],
  offers: ['Offers', 'العروض'],
  coupons: ['My coupons', 'كوبوناتي'],
  account: ['Account', 'الحساب'],
  caption: ['Every offer around you', 'كل العروض حولك'],
  signOutQ: ['Sign out of this phone?', 'تسجيل الخروج من هذا الهاتف؟'],
  deleteQ: ['Delete your account?', 'حذف حسابك؟'],
  deleteBody: [
    'Your account will be deleted in 30 days. Signing in during that time cancels it.',
    'سيُحذف حسابك بعد 30 أيام. تسجيل الدخول خلال هذه المدة يلغي الحذف.',
  ],
  saved2: ['Saved', 'تم الحفظ'],
  removed: ['Removed from saved shops', 'أزيل من المحلات المحفوظة'],
} as const satisfies Record<string, Pair>;

type SampleKey = keyof typeof SAMPLE;

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="hx-gallery-section">
      <h2 className="hx-gallery-section-title">
        <bdi dir="ltr">{title}</bdi>
      </h2>
      <div className="hx-gallery-section-body">{children}</div>
    </section>
  );
}

function Row({ children, wrap = true }: { children: ReactNode; wrap?: boolean }) {
  return <div className={`hx-gallery-row${wrap ? ' hx-gallery-row--wrap' : ''}`}>{children}</div>;
}

function Note({ children }: { children: ReactNode }) {
  return (
    <p className="hx-gallery-note">
      <bdi dir="ltr">{children}</bdi>
    </p>
  );
}

function GalleryClock({ lang: l, deadline }: { lang: Lang; deadline: Date }) {
  const now = useNow(1000);
  return (
    <p className="hx-gallery-clock">
      <span className="hx-numbers">{HXFormat.time(now, l)}</span>
      {' · '}
      <span className="hx-numbers">{HXFormat.countdown(deadline.getTime() - now.getTime())}</span>
      {' · '}
      {HXFormat.endsIn(deadline, l, now)}
    </p>
  );
}

export function GalleryScreen() {
  const ctx = useScreenContext();
  const l = screenLang(ctx);
  const t = (k: SampleKey) => pick(l, SAMPLE[k]);
  const locale = useHolder(localeProvider);
  const rationale = useHolder(pushRationaleProvider);

  const [busy, setBusy] = useState<string | null>(null);
  const [chip, setChip] = useState(0);
  const [tile, setTile] = useState(1);
  const [tab, setTab] = useState(0);
  const [filters, setFilters] = useState(2);
  const [typed, setTyped] = useState('');
  const [submitted, setSubmitted] = useState('');
  const [answer, setAnswer] = useState('–');
  const [offline, setOffline] = useState(true);
  const [pushOn, setPushOn] = useState(false);
  const [deadline] = useState(() => new Date(Date.now() + 65 * 60_000));

  const press = (id: string) => () => {
    setBusy(id);
    setTimeout(() => setBusy((b) => (b === id ? null : b)), 1500);
  };

  const navItems: HXNavItem[] = [
    { icon: <MapTrifold />, activeIcon: <MapTrifold weight="fill" />, label: t('map') },
    { icon: <Tag />, activeIcon: <Tag weight="fill" />, label: t('offers'), count: 3 },
    { icon: <Ticket />, activeIcon: <Ticket weight="fill" />, label: t('coupons'), count: 150 },
    { icon: <User />, activeIcon: <User weight="fill" />, label: t('account') },
  ];

  return (
    <>
      <BackHeader
        title={t('title')}
        end={
          <div className="hx-gallery-langs">
            {(['ar', 'en'] as const).map((code) => (
              <HXChip
                key={code}
                label={code === 'ar' ? 'عربي' : 'English'}
                selected={l === code}
                onClick={() => void locale.getState().set(code)}
              />
            ))}
          </div>
        }
      />
      <IonContent className="hx-gallery">
        <Section title="HXButton — kinds × enabled / no action / loading">
          {HXButtonKinds.map((kind) => (
            <Row key={kind}>
              <HXButton label={t('take')} kind={kind} onClick={press(kind)} loading={busy === kind} />
              <HXButton label={t('take')} kind={kind} />
              <HXButton label={t('take')} kind={kind} loading onClick={() => {}} />
            </Row>
          ))}
          <Note>Tap an enabled button: it loads for 1.5 s and ignores taps meanwhile.</Note>
          <Row>
            <HXButton
              label={t('take')}
              icon={<Ticket weight="bold" />}
              onClick={press('icon')}
              loading={busy === 'icon'}
            />
            <HXButton label={t('take')} kind="secondary" icon={<Heart />} height={48} onClick={() => {}} />
            <HXButton label={t('saved')} kind="ghost" height={40} onClick={() => {}} />
          </Row>
          <HXButton label={t('take')} expand onClick={press('expand')} loading={busy === 'expand'} />
          <HXButton label={t('longLabel')} expand kind="secondary" onClick={() => {}} />
        </Section>

        <Section title="HXChip">
          <Row>
            {[t('all'), t('openNow'), t('cafe')].map((label, i) => (
              <HXChip key={i} label={label} selected={chip === i} onClick={() => setChip(i)} />
            ))}
            <HXChip label={t('ring')} icon={<Crosshair weight="bold" />} caret onClick={() => {}} />
            <HXChip label={t('few')} />
          </Row>
        </Section>

        <Section title="HXIconSquare — inactive, active, counts 0 / 5 / 99 / 100">
          <Row>
            <HXIconSquare icon={<ListBullets weight="bold" />} tooltip="List" active onClick={() => {}} />
            <HXIconSquare icon={<Bell />} tooltip="Notifications" count={0} onClick={() => {}} />
            <HXIconSquare icon={<Bell />} tooltip="Notifications" count={5} onClick={() => {}} />
            <HXIconSquare icon={<Bell />} tooltip="Notifications" count={99} onClick={() => {}} />
            <HXIconSquare icon={<Bell />} tooltip="Notifications" count={100} onClick={() => {}} />
            <HXIconSquare
              icon={<Funnel weight="bold" />}
              tooltip="Filters"
              count={filters}
              active={filters > 0}
              onClick={() => setFilters((n) => (n + 1) % 4)}
            />
          </Row>
        </Section>

        <Section title="HXSearchField — button / input">
          <HXSearchField hint={t('search')} onClick={() => void toast(ctx, t('search'))} />
          <HXSearchField hint={t('search')} value={typed} onChange={setTyped} onSubmit={setSubmitted} />
          <Note>
            typed: “{typed}” · submitted: “{submitted}”
          </Note>
        </Section>

        <Section title="HXLocationChip">
          <HXLocationChip placeName={t('area')} onClick={() => {}} />
          <div className="hx-gallery-narrow">
            <HXLocationChip placeName={t('longArea')} onClick={() => {}} />
          </div>
        </Section>

        <Section title="HXSectionHeader">
          <div className="hx-gallery-bleed">
            <HXSectionHeader title={t('nearby')} actionText={t('seeAll')} onAction={() => {}} />
            <HXSectionHeader title={t('nearby')} />
          </div>
        </Section>

        <Section title="HXStatusPill">
          <Row>
            <HXStatusPill text={t('open')} color="success" />
            <HXStatusPill text={t('closed')} color="danger" />
            <HXStatusPill text={t('few')} color="danger" />
            <HXStatusPill text={t('thisPhone')} color="brandDeep" />
          </Row>
        </Section>

        <Section title="RoundIconButton — over a picture">
          <div className="hx-gallery-picture">
            <HXNetImage src={HXWordmarkAssets.orange} placeholder={<Storefront />} fit="contain" />
            <div className="hx-gallery-picture-controls">
              <RoundIconButton
                icon={<ArrowLeft weight="bold" className={HXMirrorClass} />}
                ariaLabel="Back"
                onClick={() => {}}
              />
              <span className="hx-gallery-spacer" />
              <RoundIconButton icon={<ShareNetwork weight="bold" />} tooltip="Share" onClick={() => {}} />
              <RoundIconButton
                icon={<Heart weight="fill" />}
                iconColor="brand"
                tooltip="Saved shops"
                onClick={() => {}}
              />
            </div>
          </div>
        </Section>

        <Section title="HXCategoryTile — size 84">
          <Row wrap={false}>
            {[
              { name: t('cafe'), icon: <Coffee /> },
              { name: t('food'), icon: <ForkKnife /> },
              { name: t('shops'), icon: <ShoppingBag /> },
              { name: 'Tag', icon: <Tag /> },
            ].map((c, i) => (
              <HXCategoryTile
                key={i}
                name={c.name}
                icon={c.icon}
                size={84}
                selected={tile === i}
                onClick={() => setTile((s) => (s === i ? -1 : i))}
              />
            ))}
          </Row>
        </Section>

        <Section title="SectionCard and NavRow">
          <div className="hx-gallery-bleed">
            <SectionCard>
              <NavRow icon={<Globe />} title={t('language')} subtitle={t('languageValue')} onClick={() => {}} />
              <NavRow
                icon={<Bell />}
                title={t('notifications')}
                subtitle={t('notificationsOff')}
                trailing={
                  <IonToggle
                    aria-label={t('notifications')}
                    checked={pushOn}
                    onIonChange={(e) => setPushOn(e.detail.checked)}
                  />
                }
              />
              <NavRow icon={<Storefront />} title={t('saved')} onClick={() => {}} />
              <NavRow icon={<DeviceMobile />} title={t('version')} />
              <NavRow icon={<Trash />} title={t('delete')} color="danger" onClick={() => {}} />
            </SectionCard>
          </div>
        </Section>

        <Section title="HXSkeleton and SkeletonRows(3, 64)">
          <Row>
            <HXSkeleton width={48} height={48} radius={24} />
            <HXSkeleton width={120} height={16} radius={6} />
          </Row>
          <div className="hx-gallery-bleed">
            <SkeletonRows count={3} rowHeight={64} />
          </div>
        </Section>

        <Section title="HXNetImage — no address / loaded / failed">
          <Row wrap={false}>
            <div className="hx-gallery-thumb">
              <HXNetImage src="" placeholder={<Coffee />} />
            </div>
            <div className="hx-gallery-thumb">
              <HXNetImage src="/favicon.svg" placeholder={<Coffee />} />
            </div>
            <div className="hx-gallery-thumb">
              <HXNetImage src="/no-such-picture.png" placeholder={<ForkKnife />} />
            </div>
          </Row>
        </Section>

        <Section title="HXEmptyState, ErrorPane (network / other) in ScrollFill, CrashPane">
          <div className="hx-gallery-pane">
            <ScrollFill>
              <HXEmptyState
                title={t('noCoupons')}
                body={t('noCouponsBody')}
                icon={<Ticket />}
                actionLabel={t('browse')}
                onAction={() => {}}
              />
            </ScrollFill>
          </div>
          <div className="hx-gallery-pane">
            <ScrollFill>
              <ErrorPane error={new ApiException(0, 'network', '')} onRetry={() => void toast(ctx, 'retry')} />
            </ScrollFill>
          </div>
          <div className="hx-gallery-pane">
            <ScrollFill>
              <ErrorPane error={new Error('boom')} onRetry={() => void toast(ctx, 'retry')} />
            </ScrollFill>
          </div>
          <div className="hx-gallery-pane hx-gallery-crash">
            <CrashPane onRetry={() => void toast(ctx, 'retry')} onHome={() => void toast(ctx, 'home')} />
          </div>
        </Section>

        <Section title="useNow — 1 s clock and countdown">
          <GalleryClock lang={l} deadline={deadline} />
        </Section>

        <Section title="toast and confirmSheet">
          <Row>
            <HXButton label={t('saved2')} kind="secondary" height={48} onClick={() => void toast(ctx, t('saved2'))} />
            <HXButton
              label="toast ×2"
              kind="secondary"
              height={48}
              onClick={() => {
                void toast(ctx, t('saved2'));
                void toast(ctx, t('removed'));
              }}
            />
          </Row>
          <Row>
            <HXButton
              label={t('signOut')}
              height={48}
              icon={<SignOut weight="bold" />}
              onClick={() => void confirmSheet(ctx, t('signOutQ'), t('signOut')).then((v) => setAnswer(String(v)))}
            />
            <HXButton
              label={t('delete')}
              kind="danger"
              height={48}
              onClick={() =>
                void confirmSheet(ctx, t('deleteQ'), t('delete'), { body: t('deleteBody'), danger: true }).then((v) =>
                  setAnswer(String(v)),
                )
              }
            />
          </Row>
          <Row>
            <HXButton
              label="push explanation"
              kind="secondary"
              height={48}
              onClick={() =>
                void rationale
                  .getState()
                  .ask()
                  .then((v) => setAnswer(String(v)))
              }
            />
            <HXButton
              label="push explanation, denied"
              kind="secondary"
              height={48}
              onClick={() =>
                void rationale
                  .getState()
                  .ask('settings')
                  .then((v) => setAnswer(String(v)))
              }
            />
          </Row>
          <Note>last answer: {answer}</Note>
        </Section>

        <Section title="OfflineBanner">
          <div className="hx-gallery-bleed">
            <OfflineBanner offline={offline} />
          </div>
          <HXButton
            label={offline ? 'online' : 'offline'}
            kind="ghost"
            height={40}
            onClick={() => setOffline((o) => !o)}
          />
        </Section>

        <Section title="HXWordmark (orange / white / ink) and HXSplash">
          <div className="hx-gallery-wordmarks">
            {HXWordmarkColors.map((color) => (
              <div key={color} className={`hx-gallery-wordmark hx-gallery-wordmark--${color}`}>
                <HXWordmark height={36} color={color} />
              </div>
            ))}
          </div>
          <div className="hx-gallery-splash">
            <HXSplash caption={t('caption')} />
          </div>
        </Section>

        <OfferKitGallery lang={l} />
        <BranchGallery />

        <Note>HXBottomNav below: counts 0 / 3 / 150; the message bar floats above it.</Note>
        <div className="hx-gallery-end" />
      </IonContent>
      <HXBottomNav items={navItems} currentIndex={tab} onClick={setTab} className="hx-gallery-tabbar" />
    </>
  );
}
