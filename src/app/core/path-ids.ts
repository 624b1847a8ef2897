// Ids that arrive from outside (notices, push messages) and are put into app paths.

// What no id holds: path and address delimiters ("/", "\", "?", "#"), "%" (text already
// encoded, which a layer on the way could decode twice) and control characters.
const DELIMITERS = /[/\\?#%]/;
const isControl = (text: string) => [...text].some((ch) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f);

/**
 * The id as one encoded path segment, or null when it cannot safely be one: not a text
 * (or a whole number, as some senders write ids), empty, a dot segment ("." or ".."), or
 * holding a character no id holds. A space or letters of any script are encoded; the
 * router decodes the segment back to the very id, and nothing in it can lead to another
 * screen than the one the id names.
 */
export function idSegment(id: unknown): string | null {
  const text = typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? String(id) : id;
  if (
    typeof text !== 'string' ||
    text === '' ||
    text === '.' ||
    text === '..' ||
    DELIMITERS.test(text) ||
    isControl(text)
  )
    return null;
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate: not text that can be written into an address.
    return null;
  }
}
