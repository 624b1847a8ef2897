import { isJsonObject, type Json, type JsonObject } from './json';

/**
 * The server's key order for decoded objects whose order JavaScript does not keep.
 *
 * A JavaScript object lists integer-like keys ("2", "10") first and in numeric order,
 * whatever order the JSON text had. Where that order matters (notification preferences are
 * shown in the server's order), the order read from the text is kept here, beside the object.
 */
const keyOrder = new WeakMap<JsonObject, readonly string[]>();

const INTEGER_LIKE_KEY = /"(?:0|[1-9]\d*)"\s*:/;

/** `JSON.parse`, plus the key order of every object whose integer-like keys were moved. */
export function parseJsonText(text: string): unknown {
  const value: unknown = JSON.parse(text);
  // The scan costs a second pass over the text, so it runs only where order can be lost.
  if (INTEGER_LIKE_KEY.test(text)) new OrderScan(text).value(value as Json);
  return value;
}

/** The entries of an object in the order the server sent them. */
export function entriesInOrder(json: JsonObject): [string, Json][] {
  const keys = keyOrder.get(json);
  return keys ? keys.map((k) => [k, json[k]]) : Object.entries(json);
}

/**
 * Walks text that `JSON.parse` has already accepted, next to the value it gave. Of a
 * repeated key the last occurrence holds the value, and it is also walked last, so the order
 * it records is the one that stays.
 */
class OrderScan {
  private i = 0;

  constructor(private readonly text: string) {}

  value(parsed: Json | undefined): void {
    this.space();
    const c = this.text[this.i];
    if (c === '{') this.object(parsed);
    else if (c === '[') this.array(parsed);
    else if (c === '"') this.string();
    else while (this.i < this.text.length && !',]} \t\n\r'.includes(this.text[this.i])) this.i++;
  }

  private object(parsed: Json | undefined): void {
    const target = parsed !== undefined && isJsonObject(parsed) ? parsed : null;
    const keys: string[] = [];
    this.i++;
    this.space();
    if (this.text[this.i] === '}') this.i++;
    else {
      for (;;) {
        this.space();
        const key = JSON.parse(this.string()) as string;
        if (!keys.includes(key)) keys.push(key);
        this.space();
        this.i++; // ':'
        this.value(target === null ? undefined : target[key]);
        this.space();
        if (this.text[this.i++] === '}') break; // else ','
      }
    }
    if (target === null) return;
    const natural = Object.keys(target);
    if (natural.every((k, n) => k === keys[n])) keyOrder.delete(target);
    else keyOrder.set(target, keys);
  }

  private array(parsed: Json | undefined): void {
    const target = Array.isArray(parsed) ? parsed : null;
    this.i++;
    this.space();
    if (this.text[this.i] === ']') {
      this.i++;
      return;
    }
    for (let n = 0; ; n++) {
      this.value(target === null ? undefined : target[n]);
      this.space();
      if (this.text[this.i++] === ']') return; // else ','
    }
  }

  /** Moves past a string and gives its source text, quotes included. */
  private string(): string {
    const start = this.i++;
    while (this.text[this.i] !== '"') this.i += this.text[this.i] === '\\' ? 2 : 1;
    this.i++;
    return this.text.slice(start, this.i);
  }

  private space(): void {
    while (' \t\n\r'.includes(this.text[this.i]) && this.i < this.text.length) this.i++;
  }
}
