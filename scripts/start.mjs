// `npm start`: builds the app, then runs the backend on port 8080 with its seeded SQLite
// database, serving the app. Arguments after `--` go to the backend and win over these
// (`npm start -- --port 9000`); `--no-build` serves the build already in dist/.
//
// The backend runs as this script's child, and every stop signal is passed on to it: a
// SIGTERM from a process manager or `kill` stops it as Ctrl-C does, instead of leaving it
// holding the port.
import { spawn, spawnSync } from 'node:child_process';
import { constants } from 'node:os';

const given = process.argv.slice(2);
const build = !given.includes('--no-build');
const serverArgs = ['--port', '8080', '--db', 'server/data/hadrix.sqlite', '--dev', ...given.filter((a) => a !== '--no-build')];

if (build) {
  const r = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...serverArgs], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? 128 + (signal ? constants.signals[signal] : 0)));
