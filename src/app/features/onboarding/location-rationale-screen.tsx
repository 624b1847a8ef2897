// "/welcome/location": why the app asks for the location, the question itself, or an area
// chosen instead; then onboarding is done and the map opens.

import { useState } from 'react';
import { MapPinAreaDuotone, NavigationArrowBold } from '../../../ui-kit/glyphs/index.ts';
import { HXButton } from '../../../ui-kit/controls/buttons.tsx';
import { HXTwoTone } from '../../../ui-kit/controls/two-tone.tsx';
import { analyticsProvider } from '../../core/analytics.ts';
import { prefsProvider } from '../../core/container.ts';
import { useLocationActions } from '../../core/location.ts';
import { PrefKeys } from '../../core/pref-keys.ts';
import { useContainer } from '../../core/react.tsx';
import { useNav, useStillShown } from '../../router/react.tsx';
import { useLocationRationaleTexts } from './location-rationale-texts.ts';
import './location-rationale-screen.css';

const AREA_PICKER = '/areas';

export function LocationRationaleScreen() {
  const c = useContainer();
  const t = useLocationRationaleTexts();
  const nav = useNav();
  const stillShown = useStillShown();
  const location = useLocationActions();
  const [requesting, setRequesting] = useState(false);

  // Onboarding is done however the question was answered; the map opens unless something
  // else took the screen's place meanwhile.
  const finish = async () => {
    await c.read(prefsProvider).setBool(PrefKeys.onboarded, true);
    c.read(analyticsProvider).track('onboarding.done');
    if (stillShown()) nav.go('/map');
  };

  const allow = async () => {
    setRequesting(true);
    const granted = await location.requestPermission();
    c.read(analyticsProvider).track('permission.location', { granted });
    if (!stillShown()) return;
    setRequesting(false);
    // A refusal is no dead end: the customer says where to look instead.
    if (!granted) await nav.push(AREA_PICKER);
    await finish();
  };

  const chooseArea = async () => {
    await nav.push(AREA_PICKER);
    await finish();
  };

  return (
    <div className="hx-rationale">
      <div className="hx-rationale-content">
        <span className="hx-rationale-art">
          <HXTwoTone>
            <MapPinAreaDuotone size={92} />
          </HXTwoTone>
        </span>
        <h1 className="hx-text-headline-medium hx-rationale-title">{t.title}</h1>
        <p className="hx-text-body-large hx-rationale-body">{t.body}</p>
        <p className="hx-text-body-small hx-rationale-note">{t.note}</p>
        <div className="hx-rationale-actions">
          <HXButton
            label={t.allow}
            kind="primary"
            expand
            height={52}
            icon={<NavigationArrowBold />}
            loading={requesting}
            onClick={() => void allow()}
          />
          <HXButton
            label={t.chooseArea}
            kind="secondary"
            expand
            height={52}
            onClick={requesting ? undefined : () => void chooseArea()}
          />
        </div>
      </div>
    </div>
  );
}
