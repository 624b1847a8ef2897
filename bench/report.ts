// What the benchmarks print, kept as Markdown as well: `npm run bench` writes the latest
// figures to docs/performance/latest.md, so that no one copies figures into the docs by hand.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism, cpus, loadavg, totalmem } from 'node:os';
import { dirname } from 'node:path';

export type Row = Record<string, string | number | boolean | null | undefined>;

const cell = (value: Row[string]) =>
  String(value ?? '')
    .replace(/\|/g, '\\|')
    .replace(/\n/g, ' ');

/** A Markdown table of rows, its columns those of every row in order of first appearance. */
export function markdownTable(rows: readonly Row[]): string {
  if (rows.length === 0) return '(none)\n';
  const columns = [...new Set(rows.flatMap((r) => Object.keys(r)))];
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`;
  return (
    [
      line(columns.map(cell)),
      line(columns.map(() => '---')),
      ...rows.map((r) => line(columns.map((c) => cell(r[c])))),
    ].join('\n') + '\n'
  );
}

/** The machine's CPU time counters ("cpu" line of /proc/stat, in ticks). */
export interface CpuTimes {
  total: number;
  idle: number;
  steal: number;
}

/** Reads the "cpu" line of a /proc/stat text: user nice system idle iowait irq softirq steal … */
export function cpuTimesOf(procStat: string): CpuTimes | null {
  const line = procStat.split('\n').find((l) => /^cpu\s/.test(l));
  if (!line) return null;
  const ticks = line.trim().split(/\s+/).slice(1, 9).map(Number);
  if (ticks.length < 8 || ticks.some((t) => !Number.isFinite(t))) return null;
  return { total: ticks.reduce((a, b) => a + b, 0), idle: ticks[3] + ticks[4], steal: ticks[7] };
}

/** The counters now; null where there is no /proc/stat. */
export function cpuTimes(): CpuTimes | null {
  try {
    return cpuTimesOf(readFileSync('/proc/stat', 'utf8'));
  } catch {
    return null;
  }
}

/** How busy the machine was between two readings: busy and stolen shares of all CPU time. */
export function cpuShares(from: CpuTimes, to: CpuTimes): { busyPct: number; stealPct: number } | null {
  const total = to.total - from.total;
  if (total <= 0) return null;
  return {
    busyPct: (100 * (total - (to.idle - from.idle))) / total,
    stealPct: (100 * (to.steal - from.steal)) / total,
  };
}

/**
 * A line saying how loaded the machine was while a figure was taken, since `from`: its load
 * averages, and the busy and stolen shares of CPU time. Other work on the machine makes
 * timings noisy, so every timed figure is printed beside one.
 */
export function machineLoad(from: CpuTimes | null): string {
  const [one, five] = loadavg();
  const shares =
    from === null
      ? null
      : (() => {
          const now = cpuTimes();
          return now === null ? null : cpuShares(from, now);
        })();
  const cpu =
    shares === null ? '' : `; CPU ${shares.busyPct.toFixed(0)} % busy, ${shares.stealPct.toFixed(1)} % stolen`;
  return `machine: ${availableParallelism()} CPUs, load average ${one.toFixed(1)} (1 min), ${five.toFixed(1)} (5 min)${cpu}`;
}

/** A target the figures of a run are held against. */
export interface Budget {
  budget: string;
  figure: string;
  target: string;
  /** Whether the figure meets the target; null when it could not be measured. */
  holds: boolean | null;
}

/** Collects the figures of one run, printing each as it comes. */
export class BenchReport {
  private readonly parts: string[] = [];
  private readonly budgets: Budget[] = [];
  private readonly started = new Date();
  private readonly loadAtStart = loadavg()[0];

  /** Starts a section of figures. */
  heading(text: string): void {
    console.log(`\n${text}`);
    this.parts.push(`## ${text}\n`);
  }

  line(text: string): void {
    console.log(text);
    this.parts.push(`${text}\n`);
  }

  table(rows: readonly Row[]): void {
    console.table(rows);
    this.parts.push(markdownTable(rows));
  }

  /** Notes a budget's figure for the summary; the section that measured it prints it as well. */
  budget(b: Budget): void {
    this.budgets.push(b);
  }

  /** A section of every budget noted so far, each against its target. */
  summary(): void {
    this.heading('Budgets: every target of this run');
    this.table(
      this.budgets.map(({ budget, figure, target, holds }) => ({
        budget,
        figure,
        target,
        holds: holds === null ? 'not measured' : holds ? 'yes' : 'NO',
      })),
    );
  }

  /** The report as Markdown: where and when it was measured, then each section. */
  markdown(): string {
    const commit = (() => {
      try {
        return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
      } catch {
        return 'unknown';
      }
    })();
    const machine =
      `${availableParallelism()} × ${cpus()[0]?.model.trim() ?? 'CPU'}, ${(totalmem() / 2 ** 30).toFixed(0)} GiB, ` +
      `Node ${process.version}, load average ${this.loadAtStart.toFixed(1)} at the start`;
    return [
      '# Latest benchmark figures\n',
      `Written by \`npm run bench\` (do not edit by hand) on ${this.started.toISOString().slice(0, 16).replace('T', ' ')} UTC, ` +
        `at commit ${commit}; ${machine}. What each figure measures and its target are in ` +
        `[performance.md](../performance.md); earlier rounds are in [performance-log.md](../performance-log.md).\n`,
      ...this.parts,
    ].join('\n');
  }

  write(file: string): void {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, this.markdown());
    console.log(`\nFigures written to ${file}`);
  }
}

/** The report every benchmark of a run adds to; run on its own, a benchmark only prints. */
export const report = new BenchReport();
