// The hook alone: the sheet's element comes with the first sheet (see `loadSheetModule`).
import { useIonModal } from '@ionic/react';
import { ClockBold, MapPinFill, PersonSimpleWalkBold, PhoneBold, WhatsappLogoBold } from '../../ui-kit/glyphs/index.ts';
import { useMemo, type ReactNode } from 'react';
import type { BranchInfo, JsonObject } from '../../client-core/records/index.ts';
import { HXStatusPill } from '../../ui-kit/controls/chips.tsx';
import { HXFormat } from '../../ui-kit/format.ts';
import { useContainer, useLang, useS } from '../core/react.tsx';
import type { Lang } from '../core/locale.ts';
import { textsFor, type S } from '../l10n/index.ts';
import { openText } from '../data/card-data.ts';
import { launchProvider } from '../core/launch.ts';
import { loadSheetModule } from './ionic-controls/sheet-module.ts';
import { DAY_KEYS, dayKeyOf, spansText } from './opening-hours.ts';
import './branch-tile.css';

export interface BranchTileProps {
  branch: BranchInfo;
  /** The shop's WhatsApp number; no "WhatsApp" action without one. */
  whatsapp?: string | null;
  /** What "Walk there" does: the owner tracks its event and launches the directions. */
  onWalk: () => void;
  /** Offers the opening-hours sheet; the owner decides (see `hasHours`). */
  hoursButton?: ReactNode;
}

/** Letters and digits in any script: what a word is made of. */
const WORD_CHAR = /[\p{L}\p{N}]/u;

/**
 * The address and the area joined by " · ", each only when present, and the area left out
 * when the address already ends with it as a word of its own ("…, City Centre").
 */
export function branchPlace(address: string, area: string): string {
  const a = address.trim();
  const n = area.trim();
  if (n === '') return a;
  if (a === '') return n;
  const lowerAddress = a.replace(/[\s.,،·-]+$/u, '').toLocaleLowerCase();
  const lowerArea = n.toLocaleLowerCase();
  const before = lowerAddress.charAt(lowerAddress.length - lowerArea.length - 1);
  const endsWithArea = lowerAddress.endsWith(lowerArea) && (before === '' || !WORD_CHAR.test(before));
  return endsWithArea ? a : `${a} · ${n}`;
}

/** One branch: where it is, how far, whether it is open now, and what can be done from here. */
export function BranchTile({ branch, whatsapp, onWalk, hoursButton }: BranchTileProps) {
  const c = useContainer();
  const s = useS();
  const lang = useLang();
  const launch = c.read(launchProvider);
  const place = branchPlace(branch.address, branch.areaName);
  const distance = branch.distanceM;
  const phone = branch.phone;
  const chat = whatsapp ?? '';
  return (
    <div className="hx-branch-tile">
      <div className="hx-branch-tile-head">
        <MapPinFill size={20} className="hx-branch-tile-pin" aria-hidden="true" />
        <div className="hx-branch-tile-place">
          <div className="hx-branch-tile-name">{branch.name}</div>
          {place !== '' && <div className="hx-branch-tile-address">{place}</div>}
        </div>
        {distance !== null && (
          <span className="hx-branch-tile-distance hx-numbers">{HXFormat.distance(distance, lang)}</span>
        )}
      </div>
      <div className="hx-branch-tile-actions">
        <HXStatusPill text={openText(branch.open, s)} color={branch.isOpen ? 'success' : 'danger'} />
        <BranchAction icon={<PersonSimpleWalkBold />} label={s.branchWalkThere} onClick={onWalk} />
        {phone !== '' && (
          <BranchAction icon={<PhoneBold />} label={s.branchCall} onClick={() => void launch.call(phone)} />
        )}
        {chat !== '' && (
          <BranchAction
            icon={<WhatsappLogoBold />}
            label={s.branchWhatsapp}
            onClick={() => void launch.whatsapp(chat)}
          />
        )}
        {hoursButton}
      </div>
    </div>
  );
}

function BranchAction({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <button type="button" className="hx-reset-button hx-branch-action" onClick={onClick}>
      <span className="hx-branch-action-icon" aria-hidden="true">
        {icon}
      </span>
      <span className="hx-branch-action-label">{label}</span>
    </button>
  );
}

const SHEET_BREAKPOINTS = [0, 1];

/** The "Opening hours" pill; it opens the week's hours in a bottom sheet. */
export function HoursButton({ hours }: { hours: JsonObject }) {
  const s = useS();
  const lang = useLang();
  const sheetProps = useMemo(() => ({ hours, lang }), [hours, lang]);
  const [present] = useIonModal(HoursSheetView, sheetProps);
  return (
    <BranchAction
      icon={<ClockBold />}
      label={s.openingHours}
      onClick={() =>
        // Without the sheet's code (no connection before it came) there is no sheet to show.
        void loadSheetModule().then(
          () =>
            present({
              cssClass: 'hx-hours-sheet-modal',
              breakpoints: SHEET_BREAKPOINTS,
              initialBreakpoint: 1,
              handle: true,
              htmlAttributes: { 'aria-label': s.openingHours },
            }),
          () => undefined,
        )
      }
    />
  );
}

/** The sheet's content; it is drawn outside the screen, so it is given its language. */
function HoursSheetView({ hours, lang }: { hours: JsonObject; lang: Lang }) {
  return (
    <div lang={lang} dir={lang === 'ar' ? 'rtl' : 'ltr'}>
      <HoursSheet hours={hours} s={textsFor(lang)} />
    </div>
  );
}

const DAY_NAMES = {
  mon: 'monday',
  tue: 'tuesday',
  wed: 'wednesday',
  thu: 'thursday',
  fri: 'friday',
  sat: 'saturday',
  sun: 'sunday',
} as const satisfies Record<(typeof DAY_KEYS)[number], keyof S>;

/** The week's hours of one branch, Monday first, with today's row in the brand colour. */
export function HoursSheet({ hours, s, now = new Date() }: { hours: JsonObject; s: S; now?: Date }) {
  const today = dayKeyOf(now);
  return (
    <div className="hx-hours-sheet">
      <h2 className="hx-hours-sheet-title">{s.openingHours}</h2>
      <dl className="hx-hours-sheet-days">
        {DAY_KEYS.map((key) => (
          <div key={key} className={`hx-hours-day${key === today ? ' hx-hours-day--today' : ''}`} data-day={key}>
            <dt className="hx-hours-day-name">{s[DAY_NAMES[key]]}</dt>
            <dd className="hx-hours-day-spans hx-numbers">{spansText(hours[key], s)}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}
