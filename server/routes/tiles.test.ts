import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { buildServer } from '../app.ts';

describe('generated tiles', () => {
  it('serves a cached 256-pixel PNG for a tile of the world and 404 for anything else', async () => {
    const { app } = await buildServer({ dev: true });
    try {
      const ok = await app.inject({ method: 'GET', url: '/tiles/14/9863/6545.png' });
      expect(ok.statusCode).toBe(200);
      expect(ok.headers['content-type']).toBe('image/png');
      expect(ok.headers['cache-control']).toContain('max-age');
      const png = PNG.sync.read(ok.rawPayload);
      expect([png.width, png.height]).toEqual([256, 256]);
      // Light background, and darker pixels where the grid and the name are drawn.
      expect(png.data[(128 * 256 + 5) * 4]).toBeGreaterThan(0xe0);
      const again = await app.inject({ method: 'GET', url: '/tiles/14/9863/6545.png' });
      expect(again.rawPayload.equals(ok.rawPayload)).toBe(true);

      for (const url of ['/tiles/2/4/0.png', '/tiles/23/0/0.png', '/tiles/1/0/0.jpg', '/tiles/a/0/0.png', '/tiles/1/0/..%2f0.png']) {
        expect((await app.inject({ method: 'GET', url })).statusCode, url).toBe(404);
      }
    } finally {
      await app.close();
    }
  });
});
