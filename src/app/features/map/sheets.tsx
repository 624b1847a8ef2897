// The ring and filters sheets as a screen holds them: the opening is here, the modal and
// the content come in chunks of their own with the sheet's first opening (or in idle time
// after the screen is shown), so a screen that offers the sheets does not fetch the sheet's
// element, sliders and toggles before its first frame.

import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { HXSpinner } from '../../../ui-kit/controls/buttons.tsx';
import { useS } from '../../core/react.tsx';
import { lazyModule, whenIdleAfter, type LazyModule } from '../../router/lazy-module.tsx';
import { ScreenSlot } from '../../router/screen-slot.tsx';
import { CodeFailedPane } from '../../ui/code-failed-pane.tsx';
import { SheetModal } from '../../ui/ionic-controls/sheet-module.ts';
import { useSheetCode } from '../../ui/ionic-controls/use-sheet-code.ts';
import './sheets.css';

// Fetched as screens are, so that a fetch that failed (no connection) shows the failure with
// a retry inside the sheet instead of taking the app down.
const filtersContent = lazyModule(() => import('./filters-sheet.tsx'), 'FiltersSheetContent');
const ringContent = lazyModule(() => import('./ring-sheet.tsx'), 'RingSheetContent');

/** How long after a screen with sheets is shown their content is fetched, so it never competes with the screen's own pictures. */
const CONTENT_PRELOAD_DELAY_MS = 3000;

/** Fetches `load` when the main thread is idle a while after the screen is shown; a failure is left to the opening. */
function usePreloadLater(load: () => Promise<unknown>): void {
  useEffect(() => whenIdleAfter(CONTENT_PRELOAD_DELAY_MS, () => void load().catch(() => {})), [load]);
}

/** Whether a sheet is open (with what it was opened with), and the promise its opening gives. */
function useOpening<T>() {
  const [open, setOpen] = useState<T | null>(null);
  const settle = useRef<(() => void) | null>(null);
  const modal = useRef<HTMLIonModalElement>(null);
  const close = useCallback(() => void modal.current?.dismiss(), []);
  const show = useCallback((value: T) => {
    settle.current?.();
    return new Promise<void>((resolve) => {
      settle.current = resolve;
      setOpen(value);
    });
  }, []);
  const closed = useCallback(() => {
    setOpen(null);
    const resolve = settle.current;
    settle.current = null;
    resolve?.();
  }, []);
  return { open, show, closed, modal, close };
}

function ContentLoading() {
  return (
    <div className="hx-sheet-loading">
      <HXSpinner size={28} />
    </div>
  );
}

/** A sheet's content: a spinner while its code is on the way, the failure with a retry if it cannot come. */
function Content<P extends object>({ code, props }: { code: LazyModule<P>; props: P }) {
  return (
    <ScreenSlot
      screen={code}
      props={props}
      fallback={<ContentLoading />}
      failed={(_error, retry) => (
        <div className="hx-sheet-loading">
          <CodeFailedPane onRetry={retry} />
        </div>
      )}
    />
  );
}

interface SheetProps {
  modal: RefObject<HTMLIonModalElement | null>;
  isOpen: boolean;
  className: string;
  label: string;
  onClosed: () => void;
  children: ReactNode;
}

function Sheet({ modal, isOpen, className, label, onClosed, children }: SheetProps) {
  if (!useSheetCode(isOpen, onClosed)) return null;
  return (
    <SheetModal
      // Ionic reads the sheet's name once, when its element is made: a new name makes a new element.
      key={label}
      ref={modal}
      isOpen={isOpen}
      className={className}
      breakpoints={SHEET_BREAKPOINTS}
      initialBreakpoint={1}
      handle
      aria-label={label}
      onDidDismiss={onClosed}
    >
      {isOpen && children}
    </SheetModal>
  );
}

const SHEET_BREAKPOINTS = [0, 1];

export interface FiltersSheetHandle {
  /** Opens the sheet; completes when it closes. */
  show(fromMap?: boolean): Promise<void>;
  /** The sheet itself, to be placed in the screen that opens it. */
  readonly sheet: ReactNode;
}

/** The filters sheet of a screen: render `sheet` in the screen and call `show`. */
export function useFiltersSheet(): FiltersSheetHandle {
  const s = useS();
  const { open, show, closed, modal, close } = useOpening<{ fromMap: boolean }>();
  usePreloadLater(filtersContent.preload);
  const sheet = (
    <Sheet
      modal={modal}
      isOpen={open !== null}
      className="hx-filters-sheet-modal"
      label={s.filtersTitle}
      onClosed={closed}
    >
      <Content code={filtersContent} props={{ fromMap: open?.fromMap ?? false, close }} />
    </Sheet>
  );
  return { show: (fromMap = false) => show({ fromMap }), sheet };
}

export interface RingSheetHandle {
  /** Opens the sheet; completes when it has closed. */
  show(): Promise<void>;
  readonly sheet: ReactNode;
}

/** The ring sheet of a screen: render `sheet` in the screen and call `show`. */
export function useRingSheet(): RingSheetHandle {
  const s = useS();
  const { open, show, closed, modal, close } = useOpening<true>();
  usePreloadLater(ringContent.preload);
  const sheet = (
    <Sheet modal={modal} isOpen={open !== null} className="hx-ring-sheet-modal" label={s.ringTitle} onClosed={closed}>
      <Content code={ringContent} props={{ close }} />
    </Sheet>
  );
  return { show: () => show(true), sheet };
}
