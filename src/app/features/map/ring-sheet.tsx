// The search distance's sheet: presets and a slider, applied with "Show results". It comes
// with the sheet's first opening; the switch under the map's count is in ring-presets.tsx.

import { IonRange } from '../../ui/ionic-controls/range.ts';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { HXButton } from '../../../ui-kit/controls/buttons.tsx';
import { HXChip } from '../../../ui-kit/controls/chips.tsx';
import { HXFormat } from '../../../ui-kit/format.ts';
import { BUILT_IN_CONFIG, configProvider } from '../../core/config.ts';
import { ringProvider } from '../../core/filters.ts';
import { useContainer, useLang, useS } from '../../core/react.tsx';
import type { MapScreenTexts } from '../../l10n/map-screen-texts.ts';
import './ring-sheet.css';

/** The slider moves in steps of this many metres. */
export const RING_STEP_M = 100;

/** The number of slider steps between the bounds. */
export const sliderSteps = (min: number, max: number): number => Math.round((max - min) / RING_STEP_M);

/** Where the slider stands for a radius: inside the bounds. */
export const sliderValue = (radiusM: number, min: number, max: number): number => Math.min(Math.max(radiusM, min), max);

/** The chip of preset `index`: its distance, named for the first three. */
export function presetLabel(
  index: number,
  presetM: number,
  s: Pick<MapScreenTexts, 'ringPresetNames'>,
  lang: string,
): string {
  const distance = HXFormat.distance(presetM, lang);
  const name = s.ringPresetNames[index] as string | undefined;
  return name === undefined ? distance : `${distance} · ${name}`;
}

/** The sheet's content; the pending radius lives here and changes nothing until applied. */
export function RingSheetContent({ close }: { close: () => void }) {
  const c = useContainer();
  const lang = useLang();
  const s = useS();
  const config = useQuery(configProvider(c, lang)).data ?? BUILT_IN_CONFIG;
  const presets = config.ringPresets;
  const min = config.ringMin;
  const max = config.ringMax;
  const [pending, setPending] = useState(() => c.read(ringProvider).getState().value);
  const rounded = Math.round(pending);

  const apply = () => {
    void c.read(ringProvider).getState().set(rounded);
    close();
  };

  return (
    <div className="hx-ring-sheet" lang={lang} dir={lang === 'ar' ? 'rtl' : 'ltr'}>
      <h2 className="hx-text-title-medium hx-ring-sheet-title">{s.ringTitle}</h2>
      <div className="hx-ring-sheet-presets" role="group" aria-label={s.ringTitle}>
        {presets.map((preset, i) => (
          <HXChip
            key={preset}
            label={presetLabel(i, preset, s, lang)}
            selected={rounded === preset}
            onClick={() => setPending(preset)}
          />
        ))}
      </div>
      <div className="hx-ring-sheet-slider">
        <IonRange
          className="hx-ring-sheet-range"
          aria-label={s.ringTitle}
          min={min}
          max={max}
          step={RING_STEP_M}
          value={sliderValue(pending, min, max)}
          onIonInput={(e) => {
            const v = e.detail.value;
            if (typeof v === 'number') setPending(v);
          }}
        />
        <span className="hx-numbers hx-ring-sheet-value" aria-live="polite">
          {HXFormat.distance(rounded, lang)}
        </span>
      </div>
      <HXButton label={s.ringShowResults} kind="primary" expand height={52} onClick={apply} />
    </div>
  );
}
