import { useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { isShell, type Entry } from './navigator.ts';
import { LayerContext, useNavigator } from './react.tsx';
import './navigator-view.css';

export interface ScreenRenderers {
  /** The shell with its tabs; it receives the selected tab. */
  shell: (entry: Entry) => ReactNode;
  /** Any root screen. */
  screen: (entry: Entry) => ReactNode;
}

function layerClass(entry: Entry, entering: boolean, covered: boolean): string {
  const classes = ['hx-layer'];
  if (entry.route.dialog) classes.push('hx-layer-dialog');
  else if (entering) classes.push('hx-layer-enter');
  if (covered) classes.push('hx-layer-covered');
  return classes.join(' ');
}

/**
 * Shows the top of the stack and keeps every covered screen mounted, hidden and
 * inert, so that its state and scroll position survive. Screens opened after the first
 * drawing enter with the page transition; the ones the app starts with are just there.
 */
export function NavigatorView({ renderers }: { renderers: ScreenRenderers }) {
  const stack = useStore(useNavigator(), (s) => s.stack);
  const [first] = useState(() => new Set(stack.map((e) => e.key)));
  return (
    <div id="ion-view-container-root" className="hx-stack">
      {stack.map((entry, i) => {
        const top = i === stack.length - 1;
        const shell = isShell(entry);
        return (
          <div
            key={entry.key}
            className={layerClass(entry, !first.has(entry.key), !top)}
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
