// How busy the machine was while a bench ran: the load average and the share of CPU time the
// host took from this machine (the steal column of /proc/stat), read before and after a run.
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';

export interface HostSample {
  load: number;
  /** The cpu line of /proc/stat: total and steal jiffies; null where the file is missing. */
  jiffies: { total: number; steal: number } | null;
}

export function hostSample(): HostSample {
  let jiffies: HostSample['jiffies'] = null;
  try {
    const cpu = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/).slice(1).map(Number);
    // user nice system idle iowait irq softirq steal guest guest_nice; guests are inside user and nice.
    jiffies = { total: cpu.slice(0, 8).reduce((a, b) => a + b, 0), steal: cpu[7] ?? 0 };
  } catch {
    // not Linux: the load average alone
  }
  return { load: loadavg()[0], jiffies };
}

/** "load average 7.1 → 9.3, steal 0.2 %" between two samples. */
export function hostBetween(before: HostSample, after: HostSample): string {
  const load = `load average ${before.load.toFixed(1)} → ${after.load.toFixed(1)}`;
  if (!before.jiffies || !after.jiffies) return load;
  const total = after.jiffies.total - before.jiffies.total;
  const steal = total > 0 ? ((after.jiffies.steal - before.jiffies.steal) / total) * 100 : 0;
  return `${load}, steal ${steal.toFixed(1)} %`;
}
