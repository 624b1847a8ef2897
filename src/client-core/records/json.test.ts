import { describe, expect, it } from 'vitest';
import {
  type Json,
  type JsonObject,
  bool,
  int,
  list,
  num,
  obj,
  optInt,
  optStr,
  parseIsoTime,
  readList,
  readObject,
  readObjectOrNull,
  readTime,
  reqStr,
  str,
  wholeInt,
} from './json';

describe('tolerant readers', () => {
  it('readObject gives the object itself, and a fresh empty object for anything else', () => {
    const o: JsonObject = { a: 1 };
    expect(readObject(o)).toBe(o);
    for (const v of [undefined, null, 'x', 3, true, [{ a: 1 }]] as (Json | undefined)[]) {
      expect(readObject(v)).toEqual({});
    }
    expect(readObject(null)).not.toBe(readObject(null));
  });

  it('readList reads each element as an object and anything but an array as empty', () => {
    const first = { id: 'a' };
    const read = readList([first, 'x', null, [1], 2]);
    expect(read).toEqual([{ id: 'a' }, {}, {}, {}, {}]);
    expect(read[0]).toBe(first);
    expect(readList({ 0: { id: 'a' } })).toEqual([]);
    expect(readList(undefined)).toEqual([]);
  });

  it('readObjectOrNull tells none from present', () => {
    expect(readObjectOrNull(undefined)).toBeNull();
    expect(readObjectOrNull(null)).toBeNull();
    expect(readObjectOrNull([])).toEqual({});
  });
});

describe('readTime', () => {
  it.each([
    ['2026-12-19T10:00:00Z', Date.UTC(2026, 11, 19, 10, 0, 0)],
    ['2026-12-19T10:00:00z', Date.UTC(2026, 11, 19, 10, 0, 0)],
    ['2026-12-19T10:00:00.5Z', Date.UTC(2026, 11, 19, 10, 0, 0, 500)],
    ['2026-12-19T10:00:00.123456Z', Date.UTC(2026, 11, 19, 10, 0, 0, 123)],
    ['2026-12-19T13:00:00+03:00', Date.UTC(2026, 11, 19, 10, 0, 0)],
    ['2026-12-19T13:00:00+0300', Date.UTC(2026, 11, 19, 10, 0, 0)],
    ['2026-12-19T07:30-02:30', Date.UTC(2026, 11, 19, 10, 0, 0)],
    ['2026-12-19T10:00Z', Date.UTC(2026, 11, 19, 10, 0, 0)],
    ['2026-12-19T13:00:00.25+03', Date.UTC(2026, 11, 19, 10, 0, 0, 250)],
    ['2026-12-19 10:00:00Z', Date.UTC(2026, 11, 19, 10, 0, 0)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('reads %s as a moment', (text, ms) => {
    expect(readTime(text)?.getTime()).toBe(ms);
  });

  it('reads a time without offset, and a date alone, as local time', () => {
    expect(readTime('2026-12-19T10:05:06.007')?.getTime()).toBe(new Date(2026, 11, 19, 10, 5, 6, 7).getTime());
    expect(readTime('2026-12-19')?.getTime()).toBe(new Date(2026, 11, 19).getTime());
  });

  it.each([
    'tomorrow',
    '12/19/2026',
    'Sat, 19 Dec 2026 10:00:00 GMT',
    '2026-12-19T10',
    '2026-13-01T00:00:00Z',
    '2026-02-30T00:00:00Z',
    '2025-02-29',
    '2026-12-19T24:00:00Z',
    '2026-12-19T10:60:00Z',
    '2026-12-19Z',
    '2026-12-19T10:00:00+25:00',
    ' 2026-12-19T10:00:00Z',
    '',
  ])('gives null for %j', (text) => {
    expect(readTime(text)).toBeNull();
  });

  it('gives null for anything but a text', () => {
    for (const v of [undefined, null, 1766138400000, true, {}, []] as (Json | undefined)[]) {
      expect(readTime(v)).toBeNull();
    }
  });

  it('keeps years below 100 as written', () => {
    expect(parseIsoTime('0050-01-01T00:00:00Z')?.getUTCFullYear()).toBe(50);
  });
});

describe('strict getters', () => {
  const json: JsonObject = { s: 'x', n: 2.9, neg: -2.9, t: true, o: {}, l: [], nul: null };

  it('give the value, or the default when missing or null', () => {
    expect(str(json, 's', 'd')).toBe('x');
    expect(str(json, 'nul', 'd')).toBe('d');
    expect(str(json, 'none', 'd')).toBe('d');
    expect(num(json, 'n', 0)).toBe(2.9);
    expect(int(json, 'n', 0)).toBe(2);
    expect(int(json, 'neg', 0)).toBe(-2);
    expect(optInt(json, 'none')).toBeNull();
    expect(bool(json, 't', false)).toBe(true);
    expect(obj(json, 'nul')).toBeNull();
    expect(list(json, 'l')).toEqual([]);
    expect(wholeInt({ d: 7 }, 'd', 0)).toBe(7);
  });

  it.each<[string, () => unknown, RegExp]>([
    ['text given a number', () => str(json, 'n', ''), /"n" must be a text, but it is number/],
    ['optional text given an object', () => optStr(json, 'o'), /"o" must be a text, but it is object/],
    ['number given a text', () => num(json, 's', 0), /"s" must be a number, but it is string/],
    ['integer given a boolean', () => int(json, 't', 0), /"t" must be a number, but it is boolean/],
    ['boolean given a number', () => bool({ b: 1 }, 'b', false), /"b" must be true or false/],
    ['boolean given a text', () => bool({ b: 'true' }, 'b', false), /"b" must be true or false/],
    ['object given a list', () => obj(json, 'l'), /"l" must be an object, but it is array/],
    ['list given an object', () => list(json, 'o'), /"o" must be a list, but it is object/],
    ['whole number given a fraction', () => wholeInt(json, 'n', 0), /"n" must be a whole number/],
    ['required text missing', () => reqStr(json, 'none'), /"none" is required/],
    ['required text null', () => reqStr(json, 'nul'), /"nul" is required/],
  ])('%s throws a TypeError naming the key', (_, read, message) => {
    expect(read).toThrow(TypeError);
    expect(read).toThrow(message);
  });
});
