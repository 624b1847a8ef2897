import type { Settings } from '../settings.ts';

/** Push is built in only when all four push settings are given; any blank one turns it off. */
export const isPushEnabled = (settings: Pick<Settings, 'push'>): boolean =>
  Object.values(settings.push).every((value) => value.trim() !== '');
