import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  native: false,
  openUrl: vi.fn(),
  browserOpen: vi.fn(),
  share: vi.fn(),
  clipboardWrite: vi.fn(),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => plugins.native } }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: plugins.openUrl } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: plugins.browserOpen } }));
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: plugins.clipboardWrite } }));

const { capacitorLauncher: launcher } = await import('./launcher.ts');

const content = { title: 'Shop', text: 'Shop on Hadrix: https://hadrix.app/s/shop' };

beforeEach(() => {
  plugins.native = false;
  vi.clearAllMocks();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('capacitorLauncher in a browser', () => {
  it('opens web addresses in a new tab without an opener, other addresses in place', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await launcher.openExternal('https://wa.me/1')).toBe(true);
    expect(await launcher.openPage('https://hadrix.app/terms')).toBe(true);
    expect(await launcher.openExternal('tel:+1')).toBe(true);
    expect(open.mock.calls).toEqual([
      ['https://wa.me/1', '_blank', 'noopener,noreferrer'],
      ['https://hadrix.app/terms', '_blank', 'noopener,noreferrer'],
      ['tel:+1', '_self'],
    ]);
    expect(plugins.openUrl).not.toHaveBeenCalled();
    expect(plugins.browserOpen).not.toHaveBeenCalled();
  });

  it('shares through the Web Share API', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { share, canShare: () => true });
    expect(await launcher.share(content)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Shop', text: content.text });
  });

  it.each([
    ['no Web Share API', {}, 'unavailable'],
    ['data it cannot share', { share: vi.fn(), canShare: () => false }, 'unavailable'],
    ['the customer closes the sheet', { share: () => Promise.reject(new DOMException('x', 'AbortError')) }, 'dismissed'],
  ])('tells apart %s', async (_name, nav, outcome) => {
    vi.stubGlobal('navigator', nav);
    expect(await launcher.share(content)).toBe(outcome);
  });

  it('rejects when the share sheet fails otherwise', async () => {
    vi.stubGlobal('navigator', { share: () => Promise.reject(new DOMException('x', 'NotAllowedError')) });
    await expect(launcher.share(content)).rejects.toThrow();
  });

  it('copies with the Clipboard API, and rejects without one', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await launcher.copyText('abc');
    expect(writeText).toHaveBeenCalledWith('abc');
    vi.stubGlobal('navigator', {});
    await expect(launcher.copyText('abc')).rejects.toThrow();
  });
});

describe('capacitorLauncher on the device', () => {
  beforeEach(() => {
    plugins.native = true;
  });

  it('opens addresses through the app launcher and gives its answer', async () => {
    plugins.openUrl.mockResolvedValueOnce({ completed: true }).mockResolvedValueOnce({ completed: false });
    expect(await launcher.openExternal('tel:+1')).toBe(true);
    expect(await launcher.openExternal('mailto:a@b.c?subject=x&body=')).toBe(false);
    expect(plugins.openUrl.mock.calls).toEqual([[{ url: 'tel:+1' }], [{ url: 'mailto:a@b.c?subject=x&body=' }]]);
  });

  it('opens pages in the in-app browser', async () => {
    plugins.browserOpen.mockResolvedValue(undefined);
    expect(await launcher.openPage('https://hadrix.app/terms')).toBe(true);
    expect(plugins.browserOpen).toHaveBeenCalledWith({ url: 'https://hadrix.app/terms' });
  });

  it('shares through the share plugin, a cancel being a dismissal', async () => {
    plugins.share.mockResolvedValueOnce({}).mockRejectedValueOnce(new Error('Share canceled'));
    expect(await launcher.share(content)).toBe('shared');
    expect(await launcher.share(content)).toBe('dismissed');
    expect(plugins.share).toHaveBeenCalledWith({ title: 'Shop', text: content.text, dialogTitle: 'Shop' });
    plugins.share.mockRejectedValueOnce(new Error("Can't share while sharing is in progress"));
    await expect(launcher.share(content)).rejects.toThrow();
  });

  it('copies through the clipboard plugin', async () => {
    plugins.clipboardWrite.mockResolvedValue(undefined);
    await launcher.copyText('abc');
    expect(plugins.clipboardWrite).toHaveBeenCalledWith({ string: 'abc' });
  });
});
