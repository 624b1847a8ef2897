// Draws every icon and splash picture of the Android app and of the installable web app from
// the one source drawing, resources/mark.svg, on the kit's brand colour. The results are
// committed; run `npx tsx scripts/make-icons.ts` again after changing the drawing.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { argbToCss, HXArgb } from '../src/ui-kit/tokens.ts';

const ROOT = join(dirname(new URL(import.meta.url).pathname), '..');
const RES = join(ROOT, 'android/app/src/main/res');
const WEB = join(ROOT, 'public');

const BRAND = argbToCss(HXArgb.brand);
const WHITE = argbToCss(HXArgb.white);

interface Mark {
  /** The drawing's own box: x, y, width, height. */
  box: [number, number, number, number];
  path: string;
}

function readMark(svg: string): Mark {
  const viewBox = /viewBox="([^"]+)"/
    .exec(svg)?.[1]
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]);
  if (viewBox?.length !== 4 || viewBox.some((n) => !Number.isFinite(n))) throw new Error('mark.svg needs a viewBox');
  if (paths.length !== 1) throw new Error('mark.svg must be one path, so that it can become an Android vector');
  return { box: viewBox as Mark['box'], path: paths[0] };
}

const round = (n: number) => Number(n.toFixed(3));

/** Where the mark goes: centred on (cx, cy), `height` units tall. */
function placement(mark: Mark, cx: number, cy: number, height: number) {
  const [x, y, w, h] = mark.box;
  const scale = height / h;
  return { tx: round(cx - (x + w / 2) * scale), ty: round(cy - (y + h / 2) * scale), scale: round(scale) };
}

type Shape = 'square' | 'rounded' | 'circle';

interface Picture {
  width: number;
  height: number;
  shape: Shape;
  /** Inset of the shape from the canvas edge, as a share of the shorter side. */
  inset?: number;
  /** The mark's height as a share of the shorter side. */
  markHeight: number;
}

function pictureSvg(mark: Mark, p: Picture): string {
  const side = Math.min(p.width, p.height);
  const inset = (p.inset ?? 0) * side;
  const w = p.width - 2 * inset;
  const h = p.height - 2 * inset;
  const shape = {
    square: `<rect x="${inset}" y="${inset}" width="${w}" height="${h}" fill="${BRAND}"/>`,
    rounded: `<rect x="${inset}" y="${inset}" width="${w}" height="${h}" rx="${round(0.22 * w)}" fill="${BRAND}"/>`,
    circle: `<circle cx="${p.width / 2}" cy="${p.height / 2}" r="${w / 2}" fill="${BRAND}"/>`,
  }[p.shape];
  const { tx, ty, scale } = placement(mark, p.width / 2, p.height / 2, p.markHeight * side);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${p.width} ${p.height}" width="${p.width}" height="${p.height}">` +
    `${shape}<path fill="${WHITE}" transform="translate(${tx} ${ty}) scale(${scale})" d="${mark.path}"/></svg>\n`
  );
}

/** An Android vector drawable of the mark alone, in white, `size` dp square. */
function vectorDrawable(mark: Mark, size: number, viewport: number, markHeight: number): string {
  const { tx, ty, scale } = placement(mark, viewport / 2, viewport / 2, markHeight);
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by scripts/make-icons.ts from resources/mark.svg; do not edit. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="${size}dp"
    android:height="${size}dp"
    android:viewportWidth="${viewport}"
    android:viewportHeight="${viewport}">
    <group
        android:translateX="${tx}"
        android:translateY="${ty}"
        android:scaleX="${scale}"
        android:scaleY="${scale}">
        <path
            android:fillColor="${WHITE}"
            android:pathData="${mark.path}" />
    </group>
</vector>
`;
}

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

async function png(file: string, svg: string) {
  mkdirSync(dirname(file), { recursive: true });
  // Two colours and their edges: a palette keeps the files a few kilobytes each.
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: true }).toFile(file);
}

function text(file: string, content: string) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
}

async function main() {
  const mark = readMark(readFileSync(join(ROOT, 'resources/mark.svg'), 'utf8'));

  // Android: the adaptive icon (Android 8 and later) is the mark as a vector over the brand
  // colour, with the same vector as the themed (monochrome) icon of Android 13; older
  // versions take the pictures. The mark stays inside the 66 dp circle every mask keeps.
  text(join(RES, 'drawable/ic_launcher_foreground.xml'), vectorDrawable(mark, 108, 108, 46));
  const adaptive = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/ic_launcher_background"/>
    <foreground android:drawable="@drawable/ic_launcher_foreground"/>
    <monochrome android:drawable="@drawable/ic_launcher_foreground"/>
</adaptive-icon>
`;
  text(join(RES, 'mipmap-anydpi-v26/ic_launcher.xml'), adaptive);
  text(join(RES, 'mipmap-anydpi-v26/ic_launcher_round.xml'), adaptive);
  text(
    join(RES, 'values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BRAND}</color>\n</resources>\n`,
  );
  // The status bar draws a notification's small icon from its alpha alone.
  text(join(RES, 'drawable/ic_notification.xml'), vectorDrawable(mark, 24, 24, 20));
  for (const [density, factor] of Object.entries(DENSITIES)) {
    const size = 48 * factor;
    const dir = join(RES, `mipmap-${density}`);
    rmSync(join(dir, 'ic_launcher_foreground.png'), { force: true });
    await png(
      join(dir, 'ic_launcher.png'),
      pictureSvg(mark, { width: size, height: size, shape: 'rounded', inset: 1 / 24, markHeight: 0.5 }),
    );
    await png(
      join(dir, 'ic_launcher_round.png'),
      pictureSvg(mark, { width: size, height: size, shape: 'circle', inset: 1 / 24, markHeight: 0.5 }),
    );
    // The splash before Android 12: the mark, 64 dp tall, on the brand colour.
    const [w, h] = [320 * factor, 480 * factor];
    const splash = (width: number, height: number) =>
      pictureSvg(mark, { width, height, shape: 'square', markHeight: (64 * factor) / Math.min(width, height) });
    await png(join(RES, `drawable-port-${density}/splash.png`), splash(w, h));
    await png(join(RES, `drawable-land-${density}/splash.png`), splash(h, w));
    if (density === 'mdpi') await png(join(RES, 'drawable/splash.png'), splash(h, w));
  }
  rmSync(join(RES, 'drawable-v24/ic_launcher_foreground.xml'), { force: true });
  rmSync(join(RES, 'drawable/ic_launcher_background.xml'), { force: true });

  // The web app: the manifest's icons ("any" rounded, "maskable" full bleed with the mark in
  // the middle 80 %), the home-screen icon of iOS, which rounds it itself, and the tab's icon.
  for (const size of [192, 512]) {
    await png(
      join(WEB, `icons/icon-${size}.png`),
      pictureSvg(mark, { width: size, height: size, shape: 'rounded', markHeight: 0.52 }),
    );
  }
  await png(
    join(WEB, 'icons/maskable-512.png'),
    pictureSvg(mark, { width: 512, height: 512, shape: 'square', markHeight: 0.42 }),
  );
  await png(
    join(WEB, 'icons/apple-touch-icon.png'),
    pictureSvg(mark, { width: 180, height: 180, shape: 'square', markHeight: 0.5 }),
  );
  text(join(WEB, 'favicon.svg'), pictureSvg(mark, { width: 64, height: 64, shape: 'rounded', markHeight: 0.6 }));
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
