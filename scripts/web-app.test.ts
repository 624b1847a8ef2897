import { describe, expect, it } from 'vitest';
import { policyFor, tileUrlPattern } from './web-app.ts';

describe("the service worker's tile cache", () => {
  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org/14/9863/6545.png', true],
    [
      'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      'https://evil.example/https://tile.openstreetmap.org/1/2/3.png',
      false,
    ],
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org/14/9863/6545.png.js', false],
    ['https://{s}.tiles.example/{z}/{x}/{y}{r}.png?key=1', 'https://b.tiles.example/3/4/5@2x.png?key=1', true],
    ['/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:8080/tiles/14/9863/6545.png', true],
    ['/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:8080/api/v1/tiles/14/9863/6545', false],
  ])('from %s takes %s: %s', (template, url, taken) => {
    expect(tileUrlPattern(template).test(url)).toBe(taken);
  });
});

describe('the Content-Security-Policy', () => {
  it("allows the app's origin, the API's, the tile host and data: pictures, and no inline script", () => {
    const policy = policyFor({
      apiOrigin: 'https://api.hadrix.app',
      tileUrl: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
    });
    expect(policy.split('; ')).toEqual(
      expect.arrayContaining([
        "default-src 'self'",
        "script-src 'self'",
        "img-src 'self' data: https://api.hadrix.app https://*.tiles.example",
        "connect-src 'self' https://api.hadrix.app",
        "object-src 'none'",
      ]),
    );
    expect(policy).not.toMatch(/script-src[^;]*(unsafe|data:|\*)/);
  });

  it('names only its own origin when the API and the tiles are the app’s own', () => {
    expect(policyFor({ apiOrigin: '', tileUrl: '/tiles/{z}/{x}/{y}.png' })).toMatch(
      /img-src 'self' data:; .*connect-src 'self';/,
    );
  });
});
