import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';

const DIR = 'e2e/.artifacts';

/** Keeps a phone-size screenshot of the current screen for review. */
export async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(DIR, { recursive: true });
  await page.screenshot({ path: `${DIR}/${name}.png` });
}
