import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UpgradeInfo } from '../../../client-core/records/index.ts';
import { renderScreen } from '../../../test/render-screen.tsx';
import { upgradeProvider } from '../../core/upgrade.ts';
import { readSettings } from '../../settings.ts';
import { UpdateScreen } from './update-screen.tsx';

async function open(details: Record<string, string>) {
  const { platform } = await renderScreen(<UpdateScreen />, {
    path: '/update',
    settings: readSettings({ HADRIX_APP_ID: 'app.hadrix.staging' }),
    beforeRender: (c) => c.read(upgradeProvider).getState().set(new UpgradeInfo(details, '')),
  });
  return { button: screen.getByRole('button', { name: 'تحديث' }) as HTMLButtonElement, launcher: platform.launcher };
}

describe('UpdateScreen', () => {
  it.each([
    ['a download address', { apk_url: 'https://hadrix.app/hadrix.apk' }],
    ["the store's page of this build's package", { store_url: 'market://details?id=app.hadrix.staging' }],
  ])('opens %s', async (_name, details) => {
    const { button, launcher } = await open(details);
    expect(button.disabled).toBe(false);
    fireEvent.click(button);
    await waitFor(() => expect(launcher.external).toEqual(Object.values(details)));
  });

  it.each([
    ['no address', {}],
    ["another package's store page", { store_url: 'market://details?id=app.hadrix.customer' }],
    ['an address the launch refuses', { apk_url: 'intent://x#Intent;end' }],
  ])('keeps the button disabled for %s', async (_name, details) => {
    const { button, launcher } = await open(details);
    expect(button.disabled).toBe(true);
    fireEvent.click(button);
    expect(launcher.external).toEqual([]);
  });
});
