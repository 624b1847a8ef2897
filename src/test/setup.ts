import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

// A glyph drawn in a style it does not ship (see svgGlyph) still draws, in another style, with
// only a warning; in a test that is a fault of the screen or of the glyph. A test that wants the
// fallback mocks console.warn.
const unshippedStyle = /^The \w+ glyph does not ship the \w+ style/;
const unshipped: string[] = [];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && unshippedStyle.test(args[0])) unshipped.push(args[0]);
  warn(...args);
};

afterEach(() => {
  cleanup();
  const found = unshipped.splice(0);
  if (found.length > 0) throw new Error(found.join('\n'));
});
