import { useEffect, useState, type ReactNode } from 'react';
import './cross-fade.css';

export const CROSS_FADE_MS = 400;

interface Shown<T> {
  readonly key: string;
  readonly value: T;
}

/**
 * Draws `value` with `render`. When `viewKey` changes, the earlier view, drawn from the
 * last value it had, fades out over the new one coming in. The leaving view is hidden
 * from assistive technology and cannot be used.
 */
export function CrossFade<T>({
  viewKey,
  value,
  render,
}: {
  viewKey: string;
  value: T;
  render: (value: T) => ReactNode;
}) {
  const [current, setCurrent] = useState<Shown<T>>({ key: viewKey, value });
  const [leaving, setLeaving] = useState<Shown<T> | null>(null);
  if (current.key !== viewKey) {
    setLeaving(current);
    setCurrent({ key: viewKey, value });
  } else if (current.value !== value) {
    setCurrent({ key: viewKey, value });
  }

  useEffect(() => {
    if (leaving === null) return;
    const id = setTimeout(() => setLeaving(null), CROSS_FADE_MS);
    return () => clearTimeout(id);
  }, [leaving]);

  return (
    <div className="hx-cross-fade">
      <div key={viewKey} className={leaving !== null ? 'hx-cross-fade-view hx-cross-fade-in' : 'hx-cross-fade-view'}>
        {render(value)}
      </div>
      {leaving !== null && (
        <div key={`leaving:${leaving.key}`} className="hx-cross-fade-view hx-cross-fade-out" aria-hidden="true" inert>
          {render(leaving.value)}
        </div>
      )}
    </div>
  );
}
