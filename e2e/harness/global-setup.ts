import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

let server: ChildProcess | null = null;

/** Starts the backend on a free port with an in-memory database, serving the built app. */
export async function setup(project: TestProject) {
  // Every journey signs its customers in from this one address, past the default send limit.
  const limits = ['--otp-sends-per-address', '1000'];
  const args = ['server/main.ts', '--port', '0', '--memory', '--dev', '--static', 'dist', ...limits];
  server = spawn(process.execPath, ['--import', 'tsx', ...args], { stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The backend did not start within 60 s')), 60_000);
    const lines = createInterface({ input: server!.stdout! });
    lines.on('line', (line) => {
      const m = /^listening on (http:\/\/\S+)$/.exec(line);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    server!.once('exit', (code) => reject(new Error(`The backend exited early (${code})`)));
  });
  project.provide('baseUrl', url);
}

export async function teardown() {
  if (!server || server.exitCode !== null) return;
  const exited = new Promise((r) => server!.once('exit', r));
  server.kill('SIGTERM');
  await exited;
}
