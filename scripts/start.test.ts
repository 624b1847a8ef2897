import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

let started: ChildProcess | null = null;
afterEach(() => {
  // Whatever the test left running goes with its process group.
  if (started?.pid !== undefined) {
    try {
      process.kill(-started.pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
  started = null;
});

const refuses = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });

describe('npm start', () => {
  it('stopped with SIGTERM stops the backend too, and frees its port', { timeout: 60_000 }, async () => {
    const empty = mkdtempSync(join(tmpdir(), 'hadrix-start-'));
    const npm = spawn('npm', ['start', '--ignore-scripts', '--', '--no-build', '--port', '0', '--memory', '--static', empty], {
      detached: true,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    started = npm;
    const port = await new Promise<number>((resolve, reject) => {
      let out = '';
      npm.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const m = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
        if (m) resolve(Number(m[1]));
      });
      npm.once('exit', (code) => reject(new Error(`npm start ended (${code}) before listening:\n${out}`)));
    });
    expect(await refuses(port)).toBe(false);

    const ended = new Promise((resolve) => npm.once('exit', resolve));
    // Only npm itself is told, as a process manager or `kill` does it. (`--ignore-scripts` leaves out
    // the install check of prestart, never the start script itself.)
    npm.kill('SIGTERM');
    await ended;
    await expect.poll(() => refuses(port), { timeout: 10_000 }).toBe(true);
  });
});
