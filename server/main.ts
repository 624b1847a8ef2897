import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildServer } from './app.ts';
import { parseServerArgs } from './cli-args.ts';

const args = parseServerArgs(process.argv.slice(2));
const tls = args.tlsFiles && { key: readFileSync(args.tlsFiles.key), cert: readFileSync(args.tlsFiles.cert) };
const { app } = await buildServer({ dbFile: args.dbFile, ...args.options, tls });

await app.listen({ port: args.port, host: args.host });
const address = app.server.address();
const actualPort = typeof address === 'object' && address ? address.port : args.port;
const origin = `${tls ? 'https' : 'http'}://${args.host}:${actualPort}`;
console.log(`listening on ${origin}`);
if (existsSync(resolve(args.staticDir, 'index.html'))) {
  console.log(`Open ${origin}/ in a browser to use the app (phone size suits it best).`);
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
