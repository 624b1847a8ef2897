import { describe, expect, it } from 'vitest';
import type { JsonObject } from './json';
import { entriesInOrder, parseJsonText } from './json-key-order';

const keysOf = (o: unknown) => entriesInOrder(o as JsonObject).map(([k]) => k);

describe('parseJsonText', () => {
  it.each([
    ['{"b":1,"10":2,"a":3,"2":4}', ['b', '10', 'a', '2']],
    ['{ "new_offers" : true , "7": false }', ['new_offers', '7']],
    ['{"0":1,"-1":2,"01":3,"1.5":4,"1":5}', ['0', '-1', '01', '1.5', '1']],
  ])('keeps the key order of %s', (text, keys) => {
    const value = parseJsonText(text);
    expect(value).toEqual(JSON.parse(text));
    expect(keysOf(value)).toEqual(keys);
  });

  it('finds every nested object, past strings that look like JSON', () => {
    const text =
      '{"s":"{\\"9\\":1, \\"x\\": [","list":[{"z":null,"3":[1,2.5e3,true]},"x",{"9":{"b":false,"1":"}"}}],"n":-0.5}';
    const value = parseJsonText(text) as { list: [JsonObject, string, { 9: JsonObject }] };
    expect(value).toEqual(JSON.parse(text));
    expect(keysOf(value.list[0])).toEqual(['z', '3']);
    expect(keysOf(value.list[2][9])).toEqual(['b', '1']);
    expect(keysOf(value)).toEqual(['s', 'list', 'n']);
  });

  it('follows the value JSON.parse keeps for a repeated key, placed where the key first stood', () => {
    const value = parseJsonText('{"p":{"5":1,"a":2},"4":0,"p":{"b":3,"2":4}}') as { p: JsonObject };
    expect(value.p).toEqual({ b: 3, 2: 4 });
    expect(keysOf(value.p)).toEqual(['b', '2']);
    expect(keysOf(value)).toEqual(['p', '4']);
  });

  it('gives plain entries for objects it did not read', () => {
    expect(entriesInOrder({ b: 1, 2: 3 })).toEqual([
      ['2', 3],
      ['b', 1],
    ]);
    expect(() => parseJsonText('{"1":')).toThrow(SyntaxError);
  });
});
