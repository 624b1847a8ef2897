// The segmented preset switch the map shows under its count: a tap sets the ring at once.
// A module of its own, so the map's first frame does not bring the ring sheet's slider.

import { cx } from '../../../ui-kit/controls/glyph.tsx';
import { HXFormat } from '../../../ui-kit/format.ts';
import { ringProvider } from '../../core/filters.ts';
import { useContainer, useLang, useS } from '../../core/react.tsx';
import './ring-presets.css';

/** The segmented radius switch of the map. */
export function RingPresets({ presets, current }: { presets: readonly number[]; current: number }) {
  const c = useContainer();
  const lang = useLang();
  const s = useS();
  return (
    <div className="hx-ring-presets" role="group" aria-label={s.ringTitle}>
      {presets.map((preset) => (
        <button
          key={preset}
          type="button"
          className={cx('hx-reset-button', 'hx-hit', 'hx-ring-preset', preset === current && 'hx-ring-preset--current')}
          aria-pressed={preset === current}
          onClick={() => void c.read(ringProvider).getState().set(preset)}
        >
          <span className="hx-numbers">{HXFormat.distance(preset, lang)}</span>
        </button>
      ))}
    </div>
  );
}
