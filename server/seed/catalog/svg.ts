import type { Prng } from './prng.ts';

/**
 * Logos, covers and offer pictures drawn as small SVG documents, so the demo needs no
 * image files from outside. The seed stores them as pictures under /media/.
 */

const escapeXml = (text: string) =>
  text.replace(/[&<>'"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', "'": '&apos;', '"': '&quot;' })[c]!);

export function initials(name: string): string {
  const words = name
    .replace(/[^A-Za-z0-9 ]/g, ' ')
    .split(/\s+/)
    .filter(Boolean);
  return (words.length > 1 ? words[0][0] + words[1][0] : (words[0] ?? '?').slice(0, 2)).toUpperCase();
}

/** The shop's mark: its initials on its colour, the same in both languages as a logo is. */
export function logoSvg(name: string, colour: string): string {
  return (
    `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 96 96'><circle cx='48' cy='48' r='48' fill='${colour}'/>` +
    `<circle cx='48' cy='48' r='40' fill='none' stroke='#fff' stroke-opacity='.35' stroke-width='2'/>` +
    `<text x='48' y='61' font-family='Nunito,Arial,sans-serif' font-size='36' font-weight='800' fill='#fff' text-anchor='middle'>${escapeXml(initials(name))}</text></svg>`
  );
}

/** Faint decorative circles; their opacity runs from 0.08 to 0.22 so the text over them stays legible. */
function dots(rnd: Prng, width: number, height: number, count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const r = rnd.int(height / 10, height / 3);
    const opacity = (rnd.int(8, 22) / 100).toFixed(2);
    out += `<circle cx='${rnd.int(0, width)}' cy='${rnd.int(0, height)}' r='${r}' fill='#fff' fill-opacity='${opacity}'/>`;
  }
  return out;
}

function gradient(id: string, from: string, to: string, angle: number) {
  return `<defs><linearGradient id='${id}' gradientTransform='rotate(${angle})'><stop offset='0' stop-color='${from}'/><stop offset='1' stop-color='${to}'/></linearGradient></defs>`;
}

/** A 16:9 banner for a shop. */
export function coverSvg(rnd: Prng, colours: [string, string], name: string): string {
  return (
    `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 640 360'>${gradient('g', colours[0], colours[1], rnd.int(10, 80))}` +
    `<rect width='640' height='360' fill='url(#g)'/>${dots(rnd, 640, 360, 5)}` +
    `<text x='600' y='320' font-family='Nunito,Arial,sans-serif' font-size='120' font-weight='900' fill='#fff' fill-opacity='.25' text-anchor='end'>${escapeXml(initials(name))}</text></svg>`
  );
}

/**
 * An offer picture at 1.6 : 1: a coupon drawn on the category's colours. It carries no
 * words, since the same picture shows in Arabic and English screens and the card writes
 * the deal itself. The thumbnail leaves out the decoration.
 */
export function offerSvg(rnd: Prng, colours: [string, string], thumb = false): string {
  return (
    `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 640 400'>${gradient('g', colours[1], colours[0], rnd.int(20, 70))}` +
    `<rect width='640' height='400' fill='url(#g)'/>${thumb ? '' : dots(rnd, 640, 400, 4)}` +
    `<g fill='none' stroke='#fff' stroke-linecap='round'>` +
    `<rect x='170' y='120' width='300' height='160' rx='22' stroke-width='10' stroke-opacity='.9'/>` +
    `<path d='M380 136V264' stroke-width='8' stroke-dasharray='2 18' stroke-opacity='.9'/>` +
    `<circle cx='262' cy='200' r='34' stroke-width='10' stroke-opacity='.55'/></g></svg>`
  );
}
