import { expect, it, vi } from 'vitest';
import { loadSheetModule, sheetModuleLoaded } from './sheet-module.ts';

const code = vi.hoisted(() => ({ fails: true }));
vi.mock('./modal.ts', async (original) => {
  if (code.fails) throw new TypeError('Failed to fetch dynamically imported module');
  return original();
});

// Evaluating Ionic's sheet element takes seconds on a loaded machine; the default 5 s is too tight.
it(
  'asks for the sheets’ code again after a fetch that failed, and keeps it once it came',
  { timeout: 30_000 },
  async () => {
    await expect(loadSheetModule()).rejects.toThrow();
    expect(sheetModuleLoaded()).toBe(false);

    code.fails = false;
    await loadSheetModule();
    expect(sheetModuleLoaded()).toBe(true);
    expect(customElements.get('ion-modal')).toBeDefined();
  },
);
