// The sheets' element comes with the first sheet of a screen whose first frame has none,
// rather than with that screen's code; the tabs' idle preload fetches it ahead of that.

type SheetModule = typeof import('./ionic-controls/modal.ts');

let loaded: SheetModule | null = null;

/** Fetches the sheets' module (which defines their element); settles at once once it is here. */
export const loadSheetModule = (): Promise<SheetModule> =>
  loaded ? Promise.resolve(loaded) : import('./ionic-controls/modal.ts').then((module) => (loaded = module));

/** The sheets' module if it has arrived, for a sheet that can then be drawn without waiting. */
export const loadedSheetModule = (): SheetModule | null => loaded;

/** Fetches the sheets' code ahead of the first sheet; a failure is left to that sheet. */
export function preloadSheets(): void {
  loadSheetModule().catch(() => {});
}
