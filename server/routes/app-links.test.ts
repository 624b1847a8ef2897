/*
 * Checks both answers of the App Links route through `inject`, so no port is opened: the full JSON
 * statement when a fingerprint is set, and a 404 when none is. Both tests build their own app and
 * close it in `finally`, so a failed expectation still releases it.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';

/**
 * 32 upper-case hex pairs counting from 00 to 1F (i = 10 gives `0A`), the shape CERT_FINGERPRINT
 * accepts.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0').toUpperCase()).join(':');

describe('the App Links statement', () => {
  it('names the package and its signing certificate from the settings', async () => {
    const { app } = await buildServer({
      appLinks: { packageName: 'com.example.white', certFingerprints: [FINGERPRINT] },
    });
    try {
      const res = await app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(res.json()).toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'com.example.white',
            sha256_cert_fingerprints: [FINGERPRINT],
          },
        },
      ]);
    } finally {
      await app.close();
    }
  });

  it('is not found while no certificate is set', async () => {
    const { app } = await buildServer();
    try {
      expect((await app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' })).statusCode).toBe(404);
    } finally {
      await app.close();
    }
  });
});
