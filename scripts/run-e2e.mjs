// Builds the app, then runs the Playwright journeys against a fresh backend.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './find-chromium.mjs';

const chromium = ensureChromium();
// The journeys' build includes the development gallery, so its screenshots can be reviewed,
// and draws maps on the backend's generated tiles, so they never depend on the internet.
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  VITE_GALLERY: '1',
  VITE_TILE_URL: process.env.VITE_TILE_URL ?? '/tiles/{z}/{x}/{y}.png',
};

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)]);
