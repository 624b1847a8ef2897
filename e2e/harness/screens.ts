import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';

const DIR = 'e2e/.artifacts';

/**
 * Keeps a phone-size screenshot of the current screen for review; `scale: 'css'` keeps it
 * 412 px wide, as the pictures in docs/screenshots are, instead of the device's 824.
 */
export async function shoot(page: Page, name: string, options: { scale?: 'css' | 'device' } = {}): Promise<void> {
  mkdirSync(DIR, { recursive: true });
  await page.screenshot({ path: `${DIR}/${name}.png`, scale: options.scale });
}
