import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { isShell, type Entry } from './navigator.ts';
import { LayerContext, useNavigator } from './react.tsx';

export interface ScreenRenderers {
  /** The shell with its tabs; it receives the selected tab. */
  shell: (entry: Entry) => ReactNode;
  /** Any root screen. */
  screen: (entry: Entry) => ReactNode;
}

/**
 * Shows the top of the stack and keeps every covered screen mounted, hidden and
 * inert, so that its state and scroll position survive.
 */
export function NavigatorView({ renderers }: { renderers: ScreenRenderers }) {
  const stack = useStore(useNavigator(), (s) => s.stack);
  return (
    <div id="ion-view-container-root" className="hx-stack">
      {stack.map((entry, i) => {
        const top = i === stack.length - 1;
        const shell = isShell(entry);
        return (
          <div
            key={entry.key}
            className={`hx-layer${entry.route.dialog ? ' hx-layer-dialog' : ''}`}
            style={{ visibility: top ? 'visible' : 'hidden' }}
            inert={!top}
            data-path={entry.path}
          >
            <LayerContext.Provider value={{ entry }}>
              {shell ? renderers.shell(entry) : renderers.screen(entry)}
            </LayerContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
