function pieces(version: string): number[] {
  const parts = version
    .split(/[.+-]/)
    .slice(0, 3)
    .map((p) => (/^\d+$/.test(p) ? Number(p) : 0));
  while (parts.length < 3) parts.push(0);
  return parts;
}

/**
 * True when `version` is older than `minVersion`. Only the first three pieces count,
 * each read as a whole number (anything else is 0), so "1.1.1-beta" equals "1.1.1".
 * The app and its backend both decide the forced update with it, so they never disagree.
 */
export function versionOlder(version: string, minVersion: string): boolean {
  const a = pieces(version);
  const b = pieces(minVersion);
  for (let i = 0; i < 3; i++) {
    if (a[i] !== b[i]) return a[i] < b[i];
  }
  return false;
}
