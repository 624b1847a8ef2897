import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { buildServer } from './app.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8080' },
    host: { type: 'string', default: '127.0.0.1' },
    db: { type: 'string' },
    memory: { type: 'boolean', default: false },
    dev: { type: 'boolean', default: false },
    'access-ttl': { type: 'string', default: '900' },
    'test-code': { type: 'string', default: '123456' },
    static: { type: 'string', default: 'dist' },
    'seed-scale': { type: 'string', default: '1' },
  },
  strict: true,
});

const port = Number(values.port);
const accessTtlSeconds = Number(values['access-ttl']);
if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port must be 0-65535, got ${values.port}`);
if (!Number.isInteger(accessTtlSeconds) || accessTtlSeconds <= 0) throw new Error('--access-ttl must be a positive number of seconds');
if (!/^\d{4,8}$/.test(values['test-code'])) throw new Error('--test-code must be 4 to 8 digits');
const seedScale = Number(values['seed-scale']);
if (!Number.isInteger(seedScale) || seedScale < 1 || seedScale > 100) throw new Error('--seed-scale must be 1-100');

const dbFile = values.memory ? ':memory:' : resolve(values.db ?? 'server/data/hadrix.sqlite');
const { app } = await buildServer({
  dbFile,
  dev: values.dev,
  accessTtlSeconds,
  testCode: values['test-code'],
  staticRoot: resolve(values.static),
  seedScale,
});

await app.listen({ port, host: values.host });
const address = app.server.address();
const actualPort = typeof address === 'object' && address ? address.port : port;
console.log(`listening on http://${values.host}:${actualPort}`);
if (existsSync(resolve(values.static, 'index.html'))) {
  console.log(`Open http://${values.host}:${actualPort}/ in a browser to use the app (phone size suits it best).`);
}

let closing = false;
const stop = async () => {
  if (closing) return;
  closing = true;
  await app.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
