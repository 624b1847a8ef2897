// The sheet where the customer picks the hour of the daily digest.

import { useCallback, useRef, useState, type ReactNode } from 'react';
import { HXChip } from '../../../ui-kit/controls/chips.tsx';
import { loadSheetModule, SheetModal, sheetModuleLoaded } from '../../ui/ionic-controls/sheet-module.ts';

/** An hour of the day as the screen writes it: two digits and ":00" (7 → 07:00). */
export const hourLabel = (hour: number): string => `${String(hour).padStart(2, '0')}:00`;

const HOURS = Array.from({ length: 24 }, (_, hour) => hour);
const SHEET_BREAKPOINTS = [0, 1];

export interface HourSheetHandle {
  /** Opens the sheet on `current`; gives the hour tapped, or null when it was closed otherwise. */
  choose(current: number): Promise<number | null>;
  /** The sheet itself, to be placed in the screen that opens it. */
  readonly sheet: ReactNode;
}

/** The hour sheet of a screen, titled `title`: render `sheet` in the screen and call `choose`. */
export function useHourSheet(title: string): HourSheetHandle {
  const [open, setOpen] = useState<number | null>(null);
  const [ready, setReady] = useState(sheetModuleLoaded);
  const modal = useRef<HTMLIonModalElement>(null);
  const settle = useRef<((hour: number | null) => void) | null>(null);
  const picked = useRef<number | null>(null);

  const choose = useCallback(async (current: number) => {
    settle.current?.(null);
    settle.current = null;
    // Without the sheet's code (no connection before it came) there is nothing to choose from.
    if (!(await loadSheetModule().then(() => true, () => false))) return null;
    setReady(true);
    return new Promise<number | null>((resolve) => {
      settle.current = resolve;
      picked.current = null;
      setOpen(current);
    });
  }, []);

  const pick = useCallback((hour: number) => {
    picked.current = hour;
    void modal.current?.dismiss();
  }, []);

  const closed = useCallback(() => {
    setOpen(null);
    const resolve = settle.current;
    settle.current = null;
    resolve?.(picked.current);
  }, []);

  const sheet = ready ? (
    <SheetModal
      // Ionic reads the sheet's name once, when its element is made: a new name makes a new element.
      key={title}
      ref={modal}
      isOpen={open !== null}
      className="hx-hour-sheet-modal"
      breakpoints={SHEET_BREAKPOINTS}
      initialBreakpoint={1}
      handle
      aria-label={title}
      onDidDismiss={closed}
    >
      {open !== null && <HourChoices title={title} current={open} onPick={pick} />}
    </SheetModal>
  ) : null;
  return { choose, sheet };
}

/** The 24 hours as chips, left to right in either language, the current one selected. */
function HourChoices({ title, current, onPick }: { title: string; current: number; onPick: (hour: number) => void }) {
  return (
    <div className="hx-hour-sheet">
      <h2 className="hx-text-title-medium hx-hour-sheet-title">{title}</h2>
      <div className="hx-hour-sheet-chips" dir="ltr" role="group" aria-label={title}>
        {HOURS.map((hour) => (
          <HXChip
            key={hour}
            className="hx-hour-chip"
            label={hourLabel(hour)}
            selected={hour === current}
            onClick={() => onPick(hour)}
          />
        ))}
      </div>
    </div>
  );
}
