// Generated map tiles, so that maps draw without internet (journeys, the gallery, offline
// development): a light background with a faint grid and the tile's own z/x/y.

import type { FastifyPluginAsync } from 'fastify';
import { PNG } from 'pngjs';

const SIZE = 256;
const MAX_ZOOM = 22;
/** Tiles kept in memory; the oldest is dropped first. */
const CACHE_LIMIT = 512;

type Rgb = readonly [number, number, number];
const BACKGROUND: Rgb = [0xf4, 0xf1, 0xea];
const GRID: Rgb = [0xe8, 0xe3, 0xd8];
const EDGE: Rgb = [0xd9, 0xd2, 0xc4];
const TEXT: Rgb = [0xb3, 0xaa, 0x99];

// A 3 × 5 pixel font for the characters of a tile's name.
const GLYPHS: Record<string, readonly string[]> = {
  '0': ['111', '101', '101', '101', '111'],
  '1': ['010', '110', '010', '010', '111'],
  '2': ['111', '001', '111', '100', '111'],
  '3': ['111', '001', '111', '001', '111'],
  '4': ['101', '101', '111', '001', '001'],
  '5': ['111', '100', '111', '001', '111'],
  '6': ['111', '100', '111', '101', '111'],
  '7': ['111', '001', '010', '010', '010'],
  '8': ['111', '101', '111', '101', '111'],
  '9': ['111', '101', '111', '001', '111'],
  '/': ['001', '001', '010', '100', '100'],
};

/** The tile's address when it names a tile of the world, else null. */
export function tileOf(z: string, x: string, file: string): { z: number; x: number; y: number } | null {
  const m = /^(\d{1,8})\.png$/.exec(file);
  if (!m || !/^\d{1,2}$/.test(z) || !/^\d{1,8}$/.test(x)) return null;
  const tile = { z: Number(z), x: Number(x), y: Number(m[1]) };
  const count = 2 ** tile.z;
  if (tile.z > MAX_ZOOM || tile.x >= count || tile.y >= count) return null;
  return tile;
}

export function drawTile(z: number, x: number, y: number): Buffer {
  const png = new PNG({ width: SIZE, height: SIZE, colorType: 2 });
  const put = (px: number, py: number, [r, g, b]: Rgb) => {
    const i = (py * SIZE + px) << 2;
    png.data[i] = r;
    png.data[i + 1] = g;
    png.data[i + 2] = b;
    png.data[i + 3] = 0xff;
  };
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      const edge = px === 0 || py === 0;
      const grid = px % 32 === 0 || py % 32 === 0;
      put(px, py, edge ? EDGE : grid ? GRID : BACKGROUND);
    }
  }
  const text = `${z}/${x}/${y}`;
  const scale = text.length > 14 ? 2 : 3;
  const advance = 4 * scale;
  const left = Math.floor((SIZE - (text.length * advance - scale)) / 2);
  const top = Math.floor((SIZE - 5 * scale) / 2);
  [...text].forEach((ch, n) => {
    GLYPHS[ch].forEach((row, gy) => {
      for (let gx = 0; gx < 3; gx++) {
        if (row[gx] !== '1') continue;
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) put(left + n * advance + gx * scale + dx, top + gy * scale + dy, TEXT);
        }
      }
    });
  });
  return PNG.sync.write(png);
}

export const tileRoutes = (): FastifyPluginAsync => async (app) => {
  const cache = new Map<string, Buffer>();
  app.get<{ Params: { z: string; x: string; file: string } }>('/tiles/:z/:x/:file', async (req, reply) => {
    const tile = tileOf(req.params.z, req.params.x, req.params.file);
    if (tile === null) return reply.status(404).type('text/plain').send('Not found');
    const key = `${tile.z}/${tile.x}/${tile.y}`;
    let png = cache.get(key);
    if (png === undefined) {
      png = drawTile(tile.z, tile.x, tile.y);
      if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
      cache.set(key, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
};
