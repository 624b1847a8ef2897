import { IonRippleEffect } from '@ionic/react';
import type { Me } from '../../../client-core/records/index.ts';
import { HXBadge } from '../../../ui-kit/badge.tsx';
import { HXButton } from '../../../ui-kit/controls/buttons.tsx';
import { HXSkeleton } from '../../../ui-kit/controls/skeleton.tsx';
import { PencilSimpleRegular, UserFill } from '../../../ui-kit/glyphs/index.ts';
import { useAccountTexts } from './account-texts.ts';

/** The first character of the trimmed name as a reader sees it (a whole emoji, a letter with its accents), in upper case; null for an empty name. */
export function initialOf(name: string): string | null {
  const trimmed = name.trim();
  if (trimmed === '') return null;
  const first = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(trimmed)[Symbol.iterator]().next();
  return (first.done ? trimmed : first.value.segment).toUpperCase();
}

/** What a signed-out customer sees at the top: why and where to sign in. */
export function GuestCard({ onSignIn }: { onSignIn: () => void }) {
  const t = useAccountTexts();
  return (
    <section className="hx-account-guest">
      <HXBadge size={48} />
      <h2 className="hx-account-guest-title hx-text-title-large">{t.guestTitle}</h2>
      <p className="hx-account-guest-body hx-text-body-medium">{t.guestBody}</p>
      <HXButton label={t.signIn} kind="primary" expand height={52} onClick={onSignIn} />
    </section>
  );
}

/** The signed-in customer: avatar, name and phone, and the pencil that edits the name. */
export function ProfileCard({ me, onEditName }: { me: Me; onEditName: () => void }) {
  const t = useAccountTexts();
  const initial = initialOf(me.name);
  const named = me.name.trim() !== '';
  return (
    <section className="hx-account-profile">
      <span className="hx-account-avatar" aria-hidden="true">
        {initial === null ? <UserFill size={28} /> : <span className="hx-text-title-large">{initial}</span>}
      </span>
      <div className="hx-account-profile-text">
        <h2 className={`hx-account-name hx-text-title-medium${named ? '' : ' hx-account-name--empty'}`}>
          {named ? <bdi>{me.name}</bdi> : t.addName}
        </h2>
        {me.phone !== '' && (
          <p className="hx-account-phone hx-numbers">
            <bdi dir="ltr">{me.phone}</bdi>
          </p>
        )}
      </div>
      <button
        type="button"
        className="hx-reset-button hx-account-edit ion-activatable"
        title={t.editName}
        aria-label={t.editName}
        onClick={onEditName}
      >
        <PencilSimpleRegular size={22} aria-hidden="true" />
        <IonRippleEffect type="unbounded" />
      </button>
    </section>
  );
}

/** Stands in for the profile while the app works out who is signed in. */
export function ProfileSkeleton() {
  return (
    <div className="hx-account-profile-skeleton" aria-busy="true">
      <HXSkeleton height={90} radius={12} />
    </div>
  );
}
