/** Compares dotted versions by their first three numeric pieces; other pieces count as 0. */
export function versionOlder(version: string, min: string): boolean {
  const pieces = (v: string) => {
    const parts = v.split(/[.+-]/).slice(0, 3).map((p) => (/^\d+$/.test(p) ? Number(p) : 0));
    while (parts.length < 3) parts.push(0);
    return parts;
  };
  const a = pieces(version);
  const b = pieces(min);
  for (let i = 0; i < 3; i++) {
    if (a[i] !== b[i]) return a[i] < b[i];
  }
  return false;
}
