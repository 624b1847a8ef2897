import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BenchReport, cpuShares, cpuTimesOf, markdownTable } from './report.ts';

describe("the bench's report", () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes tables with every column any row has, escaping what would break a cell', () => {
    expect(
      markdownTable([
        { page: '/offers', score: 97 },
        { page: 'a | b', score: null, note: 'two\nlines' },
      ]),
    ).toBe(
      ['| page | score | note |', '| --- | --- | --- |', '| /offers | 97 |  |', '| a \\| b |  | two lines |', ''].join(
        '\n',
      ),
    );
    expect(markdownTable([])).toBe('(none)\n');
  });

  it('writes the sections of a run, in order, below where and when it was measured, and ends with every budget against its target', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'table').mockImplementation(() => {});
    const dir = mkdtempSync(join(tmpdir(), 'hadrix-report-'));
    try {
      const report = new BenchReport();
      report.heading('Bundle');
      report.line('Start-up JS: 143.4 KiB');
      report.table([{ route: 'offers', 'KiB gz': '47.1' }]);
      report.heading('Map tab');
      report.budget({ budget: 'Start-up JS', figure: '143.4 KiB', target: '≤ 150 KiB', holds: true });
      report.budget({ budget: 'Scroll', figure: 'stuck', target: 'no task over 50 ms', holds: null });
      report.budget({ budget: 'Lighthouse /', figure: '91', target: '≥ 95', holds: false });
      report.summary();
      const file = join(dir, 'performance', 'latest.md');
      report.write(file);
      const text = readFileSync(file, 'utf8');
      expect(text).toMatch(
        /^# Latest benchmark figures\n\nWritten by `npm run bench` \(do not edit by hand\) on \d{4}-\d\d-\d\d \d\d:\d\d UTC, at commit \w+; /,
      );
      expect(text.slice(text.indexOf('## Bundle'))).toBe(
        [
          '## Bundle\n\nStart-up JS: 143.4 KiB\n\n| route | KiB gz |\n| --- | --- |\n| offers | 47.1 |\n',
          '## Map tab\n',
          '## Budgets: every target of this run\n',
          '| budget | figure | target | holds |\n| --- | --- | --- | --- |',
          '| Start-up JS | 143.4 KiB | ≤ 150 KiB | yes |',
          '| Scroll | stuck | no task over 50 ms | not measured |',
          '| Lighthouse / | 91 | ≥ 95 | NO |\n',
        ].join('\n'),
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('reads how busy the machine was, and how much time was stolen, from two /proc/stat readings', () => {
    const before = cpuTimesOf('cpu  100 0 50 800 50 0 0 0 0 0\ncpu0 1 2 3 4 5 6 7 8\n');
    const after = cpuTimesOf('cpu  400 0 150 1100 50 0 0 100 0 0\n');
    expect(before).toEqual({ total: 1000, idle: 850, steal: 0 });
    expect(cpuShares(before!, after!)).toEqual({ busyPct: 62.5, stealPct: 12.5 });
    expect(cpuTimesOf('intr 1 2 3')).toBeNull();
  });
});
