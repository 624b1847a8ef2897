import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { defaultOptions, type ServerOptions } from './context.ts';
import { CERT_FINGERPRINT } from './routes/app-links.ts';

export interface ServerArgs {
  port: number;
  host: string;
  dbFile: string;
  /** The folder of the built app, as given (the server serves it only when it holds index.html). */
  staticDir: string;
  /** The files of the key and certificate to serve HTTPS with, when given. */
  tlsFiles: { key: string; cert: string } | null;
  options: Pick<
    ServerOptions,
    | 'dev'
    | 'accessTtlSeconds'
    | 'refreshTtlSeconds'
    | 'testCode'
    | 'otpSendsPerAddress'
    | 'staticRoot'
    | 'seedScale'
    | 'corsOrigins'
    | 'appLinks'
  >;
}

const positiveSeconds = (name: string, text: string) => {
  const n = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(n) || n <= 0) {
    throw new Error(`--${name} must be a positive whole number of seconds, got ${text}`);
  }
  return n;
};

/** Reads the command line of `npm run serve`; throws with a message naming the option at fault. */
export function parseServerArgs(argv: string[]): ServerArgs {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string', default: '8080' },
      host: { type: 'string', default: '127.0.0.1' },
      db: { type: 'string' },
      memory: { type: 'boolean', default: false },
      dev: { type: 'boolean', default: false },
      'access-ttl': { type: 'string', default: String(defaultOptions.accessTtlSeconds) },
      'refresh-ttl': { type: 'string', default: String(defaultOptions.refreshTtlSeconds) },
      'test-code': { type: 'string', default: defaultOptions.testCode },
      'otp-sends-per-address': { type: 'string', default: String(defaultOptions.otpSendsPerAddress) },
      static: { type: 'string', default: 'dist' },
      'seed-scale': { type: 'string', default: String(defaultOptions.seedScale) },
      'tls-key': { type: 'string' },
      'tls-cert': { type: 'string' },
      'cors-origin': { type: 'string', multiple: true },
      'android-package': { type: 'string', default: defaultOptions.appLinks.packageName },
      'android-cert-sha256': { type: 'string', multiple: true },
    },
    strict: true,
  });
  const port = Number(values.port);
  if (!/^\d+$/.test(values.port) || port > 65535) throw new Error(`--port must be 0-65535, got ${values.port}`);
  if (!/^\d{4,8}$/.test(values['test-code'])) throw new Error('--test-code must be 4 to 8 digits');
  const sendsPerAddress = Number(values['otp-sends-per-address']);
  if (!/^\d+$/.test(values['otp-sends-per-address']) || sendsPerAddress < 1 || sendsPerAddress > 100_000) {
    throw new Error(
      `--otp-sends-per-address must be a whole number from 1 to 100000, got ${values['otp-sends-per-address']}`,
    );
  }
  const seedScale = Number(values['seed-scale']);
  if (!/^\d+$/.test(values['seed-scale']) || seedScale < 1 || seedScale > 100) {
    throw new Error(`--seed-scale must be a whole number from 1 to 100, got ${values['seed-scale']}`);
  }
  const staticDir = resolve(values.static);
  if ((values['tls-key'] === undefined) !== (values['tls-cert'] === undefined)) {
    throw new Error('--tls-key and --tls-cert go together');
  }
  const tlsFiles =
    values['tls-key'] !== undefined && values['tls-cert'] !== undefined
      ? { key: resolve(values['tls-key']), cert: resolve(values['tls-cert']) }
      : null;
  const corsOrigins = (values['cors-origin'] ?? defaultOptions.corsOrigins).map((origin) => {
    // An origin is a scheme, a host and maybe a port, exactly as a browser sends it.
    const parsed = URL.canParse(origin) ? new URL(origin).origin : 'null';
    if (parsed !== origin) throw new Error(`--cors-origin must be an origin such as https://localhost, got ${origin}`);
    return origin;
  });
  const packageName = values['android-package'];
  if (!/^[a-zA-Z]\w*(\.[a-zA-Z]\w*)+$/.test(packageName)) {
    throw new Error(`--android-package must be an Android package id such as app.hadrix.customer, got ${packageName}`);
  }
  const certFingerprints = (values['android-cert-sha256'] ?? []).map((text) => {
    const fingerprint = text.trim().toUpperCase();
    if (!CERT_FINGERPRINT.test(fingerprint)) {
      throw new Error(`--android-cert-sha256 must be 32 hexadecimal bytes separated by colons, got ${text}`);
    }
    return fingerprint;
  });
  return {
    port,
    host: values.host,
    dbFile: values.memory ? ':memory:' : resolve(values.db ?? 'server/data/hadrix.sqlite'),
    staticDir,
    tlsFiles,
    options: {
      dev: values.dev,
      accessTtlSeconds: positiveSeconds('access-ttl', values['access-ttl']),
      refreshTtlSeconds: positiveSeconds('refresh-ttl', values['refresh-ttl']),
      testCode: values['test-code'],
      otpSendsPerAddress: sendsPerAddress,
      staticRoot: staticDir,
      seedScale,
      corsOrigins,
      appLinks: { packageName, certFingerprints },
    },
  };
}
