// The child processes the browser benches run: the backend serving a build, and their
// orderly stop.
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';

/** Waits for the first line of `child`'s `stream` that matches `pattern`, and gives its first group. */
export function firstMatch(
  child: ChildProcess,
  stream: 'stdout' | 'stderr',
  pattern: RegExp,
  what: string,
  timeoutMs = 60_000,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} did not start within ${timeoutMs / 1000} s`)), timeoutMs);
    createInterface({ input: child[stream]! }).on('line', (line) => {
      const m = pattern.exec(line);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${what} exited early (${code})`));
    });
  });
}

export async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await exited;
}

/**
 * The backend on a free port with a fresh database, serving `staticDir` (or the API alone
 * when null), like the journeys' set-up; `extraArgs` go to its command line as they are.
 */
export async function startBackend(
  staticDir: string | null,
  extraArgs: readonly string[] = [],
): Promise<{ origin: string; child: ChildProcess }> {
  const serve = staticDir === null ? [] : ['--static', staticDir];
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', '0', '--memory', '--dev', ...serve, ...extraArgs],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const origin = await firstMatch(child, 'stdout', /^listening on (https?:\/\/\S+)$/, 'The backend', 120_000);
  return { origin, child };
}
