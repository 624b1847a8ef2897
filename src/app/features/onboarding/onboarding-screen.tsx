// "/onboarding": three pages that explain the app on the first start, before the location
// question.

import { IonRippleEffect } from '@ionic/react';
import { TranslateBold } from '../../../ui-kit/glyphs/index.ts';
import { HXButton } from '../../../ui-kit/controls/buttons.tsx';
import { HXChip } from '../../../ui-kit/controls/chips.tsx';
import { cx } from '../../../ui-kit/controls/glyph.tsx';
import { hxColorVar } from '../../../ui-kit/tokens.ts';
import { localeProvider } from '../../core/locale.ts';
import { useHolder, useLang } from '../../core/react.tsx';
import { useNav } from '../../router/react.tsx';
import { OnboardingArt, type OnboardingPage } from '../../ui/illustrations.tsx';
import { useOnboardingTexts } from './onboarding-texts.ts';
import { usePager } from './pager.ts';
import './onboarding-screen.css';

/** Where onboarding goes on: the location question, in place of onboarding. */
export const AFTER_ONBOARDING = '/welcome/location';

/** The other language's name, as written in that language. */
const OTHER_LANGUAGE = { ar: { code: 'en', name: 'English' }, en: { code: 'ar', name: 'العربية' } } as const;

/**
 * All pages are in the DOM at once, side by side in the track. Those other than the current one
 * carry aria-hidden and inert, so neither a screen reader nor the Tab key reaches a page that is
 * out of view. The pager owns the page number; the dots, the art's shown flag and the button's
 * label are derived from it at each render, so a swipe and a tap on the button leave them in step.
 */
export function OnboardingScreen() {
  const t = useOnboardingTexts();
  const lang = useLang();
  const locale = useHolder(localeProvider);
  const nav = useNav();
  // The pager needs the direction for its signs: page 1 stands at -100% in English and at +100% in
  // Arabic.
  const rtl = lang === 'ar';
  const count = t.pages.length;
  // The page number lives in this component and not in the track, which is keyed by language, so a
  // language switch on page 1 stays on page 1.
  const { page, turnTo, viewportProps, trackStyle } = usePager(count, rtl);
  // With three pages this is true on page 2. The button must then leave the screen, because
  // turnTo(3) would be clamped back to 2 and the tap would do nothing.
  const last = page === count - 1;
  const other = OTHER_LANGUAGE[lang];

  // Skip and the last page's button share this, so both ways out lead to the same place.
  const goOn = () => nav.go(AFTER_ONBOARDING);

  return (
    <div className="hx-onboarding">
      <div className="hx-onboarding-top">
        <HXChip
          label={other.name}
          labelLang={other.code}
          toggles={false}
          icon={<TranslateBold color={hxColorVar('brand')} />}
          onClick={() => void locale.getState().set(other.code)}
        />
        <button
          type="button"
          className="hx-reset-button hx-hit hx-onboarding-skip ion-activatable"
          onClick={goOn}
        >
          <span className="hx-text-label-large">{t.skip}</span>
          <IonRippleEffect />
        </button>
      </div>
      <div className="hx-onboarding-pages" {...viewportProps}>
        {/* Drawn anew in the other direction, so a language switch does not slide across the pages. */}
        <div key={lang} className="hx-onboarding-track" style={trackStyle}>
          {t.pages.map((p, i) => (
            <section
              key={i}
              className="hx-onboarding-page"
              aria-hidden={i !== page || undefined}
              inert={i !== page}
              aria-labelledby={`hx-onboarding-title-${i}`}
            >
              <div className="hx-onboarding-page-content">
                <OnboardingArt page={i as OnboardingPage} shown={i === page} className="hx-onboarding-art" />
                <h1 id={`hx-onboarding-title-${i}`} className="hx-text-display-small hx-onboarding-title">
                  {p.title}
                </h1>
                <p className="hx-text-body-large hx-onboarding-body">{p.body}</p>
              </div>
            </section>
          ))}
        </div>
      </div>
      <div className="hx-onboarding-bottom">
        <div className="hx-onboarding-dots" aria-hidden="true">
          {t.pages.map((_, i) => (
            <span key={i} className={cx('hx-onboarding-dot', i === page && 'hx-onboarding-dot--current')} />
          ))}
        </div>
        <HXButton
          className="hx-onboarding-next"
          label={last ? t.getStarted : t.next}
          kind="primary"
          height={52}
          onClick={last ? goOn : () => turnTo(page + 1)}
        />
      </div>
    </div>
  );
}
