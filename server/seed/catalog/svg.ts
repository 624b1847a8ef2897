import type { Prng } from './prng.ts';

/**
 * Logos, covers and offer pictures drawn as small SVG documents and sent as data:
 * addresses, so the demo needs no image files and no outside host.
 */
// Only what a URL cannot carry is escaped, which keeps the addresses about a third shorter.
const dataUrl = (svg: string) =>
  `data:image/svg+xml;charset=utf-8,${svg.replace(/[%#<>"\s]|[^\x20-\x7e]/gu, (c) => encodeURIComponent(c))}`;

const escapeXml = (text: string) =>
  text.replace(/[&<>'"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', "'": '&apos;', '"': '&quot;' })[c]!);

export function initials(name: string): string {
  const words = name
    .replace(/[^A-Za-z0-9 ]/g, ' ')
    .split(/\s+/)
    .filter(Boolean);
  return (words.length > 1 ? words[0][0] + words[1][0] : (words[0] ?? '?').slice(0, 2)).toUpperCase();
}

export function logoSvg(name: string, colour: string): string {
  return dataUrl(
    `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 96 96'><circle cx='48' cy='48' r='48' fill='${colour}'/>` +
      `<circle cx='48' cy='48' r='40' fill='none' stroke='#fff' stroke-opacity='.35' stroke-width='2'/>` +
      `<text x='48' y='61' font-family='Nunito,Arial,sans-serif' font-size='36' font-weight='800' fill='#fff' text-anchor='middle'>${escapeXml(initials(name))}</text></svg>`,
  );
}

function dots(rnd: Prng, width: number, height: number, count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const r = rnd.int(height / 10, height / 3);
    out += `<circle cx='${rnd.int(0, width)}' cy='${rnd.int(0, height)}' r='${r}' fill='#fff' fill-opacity='.${rnd.int(8, 22)}'/>`;
  }
  return out;
}

function gradient(id: string, from: string, to: string, angle: number) {
  return `<defs><linearGradient id='${id}' gradientTransform='rotate(${angle})'><stop offset='0' stop-color='${from}'/><stop offset='1' stop-color='${to}'/></linearGradient></defs>`;
}

/** A 16:9 banner for a shop. */
export function coverSvg(rnd: Prng, colours: [string, string], name: string): string {
  return dataUrl(
    `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 640 360'>${gradient('g', colours[0], colours[1], rnd.int(10, 80))}` +
      `<rect width='640' height='360' fill='url(#g)'/>${dots(rnd, 640, 360, 5)}` +
      `<text x='600' y='320' font-family='Nunito,Arial,sans-serif' font-size='120' font-weight='900' fill='#fff' fill-opacity='.25' text-anchor='end'>${escapeXml(initials(name))}</text></svg>`,
  );
}

/** An offer picture at 1.6 : 1 with the deal's badge written large; the thumbnail leaves out the decoration. */
export function offerSvg(rnd: Prng, colours: [string, string], badge: string, thumb = false): string {
  return dataUrl(
    `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 640 400'>${gradient('g', colours[1], colours[0], rnd.int(20, 70))}` +
      `<rect width='640' height='400' fill='url(#g)'/>${thumb ? '' : dots(rnd, 640, 400, 4)}` +
      `<text x='320' y='250' font-family='Nunito,Arial,sans-serif' font-size='150' font-weight='900' fill='#fff' text-anchor='middle'>${escapeXml(badge)}</text></svg>`,
  );
}
