import type { ReactNode } from 'react';
import { TAB_PATHS } from '../../router/route-table.ts';
import type { Entry } from '../../router/navigator.ts';
import { LayerContext } from '../../router/react.tsx';

/**
 * The four tabs, always mounted; only the selected one is visible, so each keeps
 * its state and scroll position.
 */
export function ShellScreen({
  entry,
  tabs,
}: {
  entry: Entry;
  /** The content of tab `tab`; `selected` tells whether it is the one shown. */
  tabs: (tab: number, selected: boolean) => ReactNode;
}) {
  const selected = entry.route.tab ?? 0;
  return (
    <div className="hx-shell">
      <div className="hx-shell-tabs">
        {TAB_PATHS.map((path, i) => (
          <div
            key={path}
            className="hx-layer"
            // "inherit", not "visible": a covered shell is hidden with everything in it.
            style={{ visibility: i === selected ? 'inherit' : 'hidden' }}
            inert={i !== selected}
            data-tab={path}
          >
            <LayerContext.Provider value={{ entry, tab: i }}>{tabs(i, i === selected)}</LayerContext.Provider>
          </div>
        ))}
      </div>
    </div>
  );
}
