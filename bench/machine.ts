// How busy the machine was while a bench measured: browser figures on a shared machine move
// with the other work on it, and most of all with the CPU time the host takes from it (the
// steal column of /proc/stat), so every browser figure is printed beside them.
import { loadavg } from 'node:os';
import { cpuShares, cpuTimes } from './report.ts';

/** What the machine did between `start()` and `end()`. */
export interface MachineLoad {
  /** The one-minute load average at the start and at the end. */
  loadAtStart: number;
  loadAtEnd: number;
  /** The share of CPU time the host took, in per cent; null where it cannot be read. */
  stealPercent: number | null;
}

/** Starts watching the machine; `end()` tells how busy it was since. */
export function watchMachine(): { end(): MachineLoad } {
  const loadAtStart = loadavg()[0];
  const before = cpuTimes();
  return {
    end() {
      const after = cpuTimes();
      const shares = before === null || after === null ? null : cpuShares(before, after);
      return { loadAtStart, loadAtEnd: loadavg()[0], stealPercent: shares?.stealPct ?? null };
    },
  };
}

/** "load 12.3 → 14.0, steal 0.2 %", for a line beside the figures. */
export function describeLoad(load: MachineLoad): string {
  const steal = load.stealPercent === null ? 'steal unknown' : `steal ${load.stealPercent.toFixed(1)} %`;
  return `load average ${load.loadAtStart.toFixed(1)} → ${load.loadAtEnd.toFixed(1)}, ${steal}`;
}

/** The median of `values` (the lower middle one of an even count), NaN for none. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor((sorted.length - 1) / 2)];
}
