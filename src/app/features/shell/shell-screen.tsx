import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { HXBottomNav } from '../../../ui-kit/controls/chrome.tsx';
import { useContainer, useS } from '../../core/react.tsx';
import { useSession } from '../../core/session.ts';
import { isShell, topEntry, type Entry } from '../../router/navigator.ts';
import { LayerContext, useNav, useNavigator } from '../../router/react.tsx';
import { TAB_PATHS } from '../../router/route-table.ts';
import { scrollToTop } from './scroll-to-top.ts';
import { afterShellShown, followAppLife, maybeAskTerms } from './shell-life.ts';
import { shellNavItems } from './shell-tabs.tsx';
import { useActiveCouponsCount } from '../../data/active-coupons-count.ts';
import './shell-screen.css';

const afterFrame = (fn: () => void): (() => void) => {
  const id = requestAnimationFrame(() => fn());
  return () => cancelAnimationFrame(id);
};

/**
 * The four tabs above the bottom navigation. Every tab stays mounted; only the selected
 * one is visible, so each keeps its state and scroll position while another is shown.
 */
export function ShellScreen({
  entry,
  tabs,
}: {
  entry: Entry;
  /** The content of tab `tab`; `selected` tells whether it is the one shown. */
  tabs: (tab: number, selected: boolean) => ReactNode;
}) {
  const c = useContainer();
  const s = useS();
  const nav = useNav();
  const navigator = useNavigator();
  // The shell is on screen while nothing covers it, whichever tab is shown. Stable for the
  // shell's life, so the start below runs once.
  const stillShown = useCallback(() => isShell(topEntry(navigator.getState())), [navigator]);
  const selected = entry.route.tab ?? 0;
  const activeCoupons = useActiveCouponsCount();
  // Watched so that the shell is drawn again, and the terms checked, after every change of the session.
  useSession();
  const tabEls = useRef<(HTMLDivElement | null)[]>([]);
  const termsAsked = useRef({ value: false });

  useEffect(() => {
    const stopLife = followAppLife(c);
    const cancel = afterFrame(() => afterShellShown(c, stillShown));
    return () => {
      cancel();
      stopLife();
    };
  }, [c, stillShown]);

  // After every drawing until the terms were asked, and so after every change of the session.
  useEffect(() => {
    if (termsAsked.current.value) return;
    return afterFrame(() => maybeAskTerms(c, termsAsked.current, stillShown));
  });

  const onClick = (index: number) => {
    nav.go(TAB_PATHS[index]);
    // The tab already shown goes back to its start.
    const el = tabEls.current[index];
    if (index === selected && el) scrollToTop(el);
  };

  return (
    <div className="hx-shell">
      <div className="hx-shell-tabs">
        {TAB_PATHS.map((path, i) => (
          <div
            key={path}
            ref={(el) => {
              tabEls.current[i] = el;
            }}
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
      <HXBottomNav items={shellNavItems(s, activeCoupons)} currentIndex={selected} onClick={onClick} ariaLabel={s.tabBar} />
    </div>
  );
}
