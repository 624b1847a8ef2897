import { APP_VERSION } from '../../client-core/api-client.ts';

function pieces(version: string): number[] {
  const parts = version
    .split(/[.+-]/)
    .slice(0, 3)
    .map((p) => (/^\d+$/.test(p) ? Number(p) : 0));
  while (parts.length < 3) parts.push(0);
  return parts;
}

/** True when this app's version is older than `minVersion`, comparing the first three numbers. */
export function isOlder(minVersion: string, appVersion: string = APP_VERSION): boolean {
  const app = pieces(appVersion);
  const min = pieces(minVersion);
  for (let i = 0; i < 3; i++) {
    if (app[i] !== min[i]) return app[i] < min[i];
  }
  return false;
}
