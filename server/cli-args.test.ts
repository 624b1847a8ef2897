import { describe, expect, it } from 'vitest';
import { parseServerArgs } from './cli-args.ts';

describe('serve command line', () => {
  it('gives refresh tokens 60 days and access tokens 15 minutes unless told otherwise', () => {
    const { options } = parseServerArgs([]);
    expect(options.refreshTtlSeconds).toBe(60 * 24 * 3600);
    expect(options.accessTtlSeconds).toBe(900);
  });

  it('lets one client address ask for 20 codes an hour unless told otherwise', () => {
    expect(parseServerArgs([]).options.otpSendsPerAddress).toBe(20);
    expect(parseServerArgs(['--otp-sends-per-address', '1000']).options.otpSendsPerAddress).toBe(1000);
  });

  it('takes the token lifetimes, the port and the database as given', () => {
    const args = parseServerArgs(['--refresh-ttl', '3600', '--access-ttl', '60', '--port', '0', '--memory', '--dev']);
    expect(args).toMatchObject({ port: 0, dbFile: ':memory:', options: { refreshTtlSeconds: 3600, accessTtlSeconds: 60, dev: true } });
  });

  it("lets in the Android app's origin, and the App Links settings as given", () => {
    expect(parseServerArgs([]).options).toMatchObject({
      corsOrigins: ['https://localhost'],
      appLinks: { packageName: 'app.hadrix.customer', certFingerprints: [] },
    });
    const fingerprint = Array(32).fill('ab').join(':');
    const { options } = parseServerArgs([
      '--cors-origin',
      'https://localhost',
      '--cors-origin',
      'https://web.example:8443',
      '--android-package',
      'com.example.white',
      '--android-cert-sha256',
      fingerprint,
    ]);
    expect(options.corsOrigins).toEqual(['https://localhost', 'https://web.example:8443']);
    expect(options.appLinks).toEqual({
      packageName: 'com.example.white',
      certFingerprints: [fingerprint.toUpperCase()],
    });
  });

  it.each([
    [['--refresh-ttl', '0'], /--refresh-ttl/],
    [['--refresh-ttl', '-5'], /--refresh-ttl/],
    [['--refresh-ttl', '1.5'], /--refresh-ttl/],
    [['--refresh-ttl', 'abc'], /--refresh-ttl/],
    [['--access-ttl', ''], /--access-ttl/],
    [['--port', '70000'], /--port/],
    [['--test-code', '12'], /--test-code/],
    [['--otp-sends-per-address', '0'], /--otp-sends-per-address/],
    [['--otp-sends-per-address', 'Infinity'], /--otp-sends-per-address/],
    [['--refresh-tll', '5'], /refresh-tll/],
    [['--tls-key', 'key.pem'], /--tls-key and --tls-cert/],
    [['--cors-origin', 'https://localhost/'], /--cors-origin/],
    [['--cors-origin', '*'], /--cors-origin/],
    [['--android-package', 'hadrix'], /--android-package/],
    [['--android-cert-sha256', 'AB:CD'], /--android-cert-sha256/],
  ])('refuses %j', (argv, message) => {
    expect(() => parseServerArgs(argv)).toThrow(message);
  });
});
