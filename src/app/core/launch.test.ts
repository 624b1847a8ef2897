import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../client-core/records/config.ts';
import { fakePlatform } from '../../platform/index.ts';
import { FakeLauncher } from '../../platform/launcher.ts';
import { createContainer } from './container.ts';
import { readSettings } from '../settings.ts';
import { Launch, launchProvider, offerLink, offerShare, shareBase, shopLink, shopShare } from './launch.ts';

const hosts = { whatsappHost: 'wa.me', mapsDirectionsHost: 'www.google.com', appId: 'app.hadrix.customer' };

function setup() {
  const launcher = new FakeLauncher();
  return { launcher, launch: new Launch(launcher, hosts) };
}

describe('Launch builds the outside-app addresses', () => {
  it.each<[string, (l: Launch) => Promise<boolean>, string]>([
    ['call: plus and digits only', (l) => l.call('+963 944-123 456'), 'tel:+963944123456'],
    ['call: Arabic-Indic digits become Western', (l) => l.call('٠٩٤٤ ١٢٣'), 'tel:0944123'],
    ['WhatsApp: digits only, no plus', (l) => l.whatsapp('+963 944-123 456'), 'https://wa.me/963944123456'],
    [
      'WhatsApp with a text',
      (l) => l.whatsapp('+963944', 'Hello & welcome? yes=1'),
      'https://wa.me/963944?text=Hello%20%26%20welcome%3F%20yes%3D1',
    ],
    ['WhatsApp with an empty text', (l) => l.whatsapp('+963944', ''), 'https://wa.me/963944?text='],
    [
      'e-mail with subject and empty body',
      (l) => l.email('help@hadrix.app', 'Help and support', ''),
      'mailto:help@hadrix.app?subject=Help%20and%20support&body=',
    ],
    [
      'e-mail body with line breaks and symbols',
      (l) => l.email('help@hadrix.app', 'Hi+there', 'a&b\nc=d'),
      'mailto:help@hadrix.app?subject=Hi%2Bthere&body=a%26b%0Ac%3Dd',
    ],
    [
      'walking directions',
      (l) => l.walkTo(33.5, 36.25),
      'https://www.google.com/maps/dir/?api=1&destination=33.500000,36.250000&travelmode=walking',
    ],
    [
      'walking directions, negative and rounded',
      (l) => l.walkTo(-1.23456789, 0.0000004),
      'https://www.google.com/maps/dir/?api=1&destination=-1.234568,0.000000&travelmode=walking',
    ],
    ['url', (l) => l.url('https://hadrix.app/apk?v=2'), 'https://hadrix.app/apk?v=2'],
  ])('%s', async (_name, run, expected) => {
    const { launch, launcher } = setup();
    expect(await run(launch)).toBe(true);
    expect(launcher.external).toEqual([expected]);
    expect(launcher.pages).toEqual([]);
  });

  it('uses the configured hosts', async () => {
    const launcher = new FakeLauncher();
    const launch = new Launch(launcher, {
      whatsappHost: 'api.whatsapp.test',
      mapsDirectionsHost: 'maps.test',
      appId: 'x.y',
    });
    await launch.whatsapp('1');
    await launch.walkTo(1, 2);
    expect(launcher.external).toEqual([
      'https://api.whatsapp.test/1',
      'https://maps.test/maps/dir/?api=1&destination=1.000000,2.000000&travelmode=walking',
    ]);
  });

  it('gives the platform answer', async () => {
    const { launch, launcher } = setup();
    launcher.externalAnswer = false;
    expect(await launch.call('123')).toBe(false);
    expect(launcher.external).toEqual(['tel:123']);
  });
});

describe('Launch refuses unsafe or unusable addresses without asking the platform', () => {
  it.each<[string, (l: Launch) => Promise<boolean>]>([
    ['url: empty', (l) => l.url('')],
    ['url: blank', (l) => l.url('   ')],
    ['url: unparsable', (l) => l.url('not a url')],
    ['url: javascript', (l) => l.url('javascript:alert(1)')],
    ['url: mixed-case javascript', (l) => l.url('JavaScript:alert(1)')],
    ['url: data', (l) => l.url('data:text/html,<script>alert(1)</script>')],
    ['url: file', (l) => l.url('file:///etc/passwd')],
    ['url: intent', (l) => l.url('intent://scan/#Intent;scheme=zxing;end')],
    ['url: tel', (l) => l.url('tel:123')],
    ['page: empty', (l) => l.page('')],
    ['page: javascript', (l) => l.page('javascript:alert(1)')],
    ['page: mailto', (l) => l.page('mailto:a@b.c')],
    ['email: "?" in the recipient', (l) => l.email('a@b.c?cc=x@y.z', 's', 'b')],
    ['email: "&" in the recipient', (l) => l.email('a@b.c&bcc=x@y.z', 's', 'b')],
    ['email: line break in the recipient', (l) => l.email('a@b.c\nBcc: x@y.z', 's', 'b')],
    ['email: carriage return in the recipient', (l) => l.email('a@b.c\rx', 's', 'b')],
    ['email: encoded line break in the recipient', (l) => l.email('a@b.c%0ABcc:x@y.z', 's', 'b')],
    ['email: "#" in the recipient', (l) => l.email('a@b.c#x', 's', 'b')],
    ['email: empty recipient', (l) => l.email('', 's', 'b')],
    ['call: nothing to dial', (l) => l.call('call us!')],
    ['call: only a plus', (l) => l.call('+')],
    ['WhatsApp: no digits', (l) => l.whatsapp('+', 'hi')],
    ['walk: not a number', (l) => l.walkTo(Number.NaN, 36)],
    ['walk: infinite', (l) => l.walkTo(33, Number.POSITIVE_INFINITY)],
  ])('%s', async (_name, run) => {
    const { launch, launcher } = setup();
    expect(await run(launch)).toBe(false);
    expect(launcher.external).toEqual([]);
    expect(launcher.pages).toEqual([]);
  });

  it('keeps everything but digits and "+" out of the dial string', async () => {
    const { launch, launcher } = setup();
    await launch.call('123;ext=9?x=1#frag/../%0A');
    await launch.whatsapp('123?text=evil#x', 'ok');
    expect(launcher.external).toEqual(['tel:123910', 'https://wa.me/123?text=ok']);
  });
});

describe('Launch.update', () => {
  it.each([
    ['a web address, outside the app', 'https://hadrix.app/get', 'https://hadrix.app/get'],
    [
      "this app's store page, through the launcher",
      'market://details?id=app.hadrix.customer',
      'market://details?id=app.hadrix.customer',
    ],
  ])('opens %s', async (_name, address, opened) => {
    const { launch, launcher } = setup();
    expect(await launch.update(address)).toBe(true);
    expect(launcher.external).toEqual([opened]);
  });

  it.each([
    ['empty', ''],
    ['another package', 'market://details?id=com.other.app'],
    ['a longer package id', 'market://details?id=app.hadrix.customer.evil'],
    ['more query entries', 'market://details?id=app.hadrix.customer&referrer=x'],
    ['a store search', 'market://search?q=hadrix'],
    ['an intent', 'intent://details?id=app.hadrix.customer#Intent;scheme=market;end'],
    ['javascript', 'javascript:alert(1)'],
  ])('refuses %s without asking the platform', async (_name, address) => {
    const { launch, launcher } = setup();
    expect(await launch.update(address)).toBe(false);
    expect(launcher.external).toEqual([]);
  });

  it('leaves Launch.url to web addresses only', async () => {
    const { launch, launcher } = setup();
    expect(await launch.url('market://details?id=app.hadrix.customer')).toBe(false);
    expect(launcher.external).toEqual([]);
  });
});

describe('Launch.page', () => {
  it('opens in the in-app view when it can', async () => {
    const { launch, launcher } = setup();
    expect(await launch.page('https://hadrix.app/terms')).toBe(true);
    expect(launcher.pages).toEqual(['https://hadrix.app/terms']);
    expect(launcher.external).toEqual([]);
  });

  it.each([
    ['gives false', false],
    ['fails', new Error('no custom tabs')],
  ])('falls back to the outside browser when the in-app view %s', async (_name, answer) => {
    const { launch, launcher } = setup();
    launcher.pageAnswer = answer;
    expect(await launch.page('https://hadrix.app/privacy')).toBe(true);
    expect(launcher.pages).toEqual(['https://hadrix.app/privacy']);
    expect(launcher.external).toEqual(['https://hadrix.app/privacy']);
  });
});

describe('Launch never throws', () => {
  const ops: [string, (l: Launch) => Promise<boolean>][] = [
    ['url', (l) => l.url('https://x.test/')],
    ['page', (l) => l.page('https://x.test/')],
    ['call', (l) => l.call('123')],
    ['whatsapp', (l) => l.whatsapp('123', 'hi')],
    ['email', (l) => l.email('a@b.c', 's', 'b')],
    ['walkTo', (l) => l.walkTo(1, 2)],
    ['share', (l) => l.share({ title: 't', text: 'x' })],
    ['copy', (l) => l.copy('x')],
  ];

  it.each(ops)('%s gives false when the platform rejects', async (_name, run) => {
    const { launch, launcher } = setup();
    const boom = new Error('plugin missing');
    launcher.externalAnswer = boom;
    launcher.pageAnswer = boom;
    launcher.shareAnswer = boom;
    launcher.copyError = boom;
    await expect(run(launch)).resolves.toBe(false);
  });

  it('gives false for values that are not texts at run time', async () => {
    const { launch } = setup();
    const junk = undefined as unknown as string;
    expect(
      await Promise.all([launch.url(junk), launch.page(junk), launch.call(junk), launch.email(junk, junk, junk)]),
    ).toEqual([false, false, false, false]);
  });
});

describe('Launch.share', () => {
  const content = { title: 'Shawarma', text: 'Shawarma on Hadrix: https://hadrix.app/s/x' };

  it('uses the share sheet and copies nothing', async () => {
    const { launch, launcher } = setup();
    const notices: string[] = [];
    expect(await launch.share(content, { lang: 'en', notify: (t) => notices.push(t) })).toBe(true);
    expect(launcher.shared).toEqual([content]);
    expect(launcher.copied).toEqual([]);
    expect(notices).toEqual([]);
  });

  it('gives false when the customer closes the sheet, and copies nothing', async () => {
    const { launch, launcher } = setup();
    launcher.shareAnswer = 'dismissed';
    expect(await launch.share(content)).toBe(false);
    expect(launcher.copied).toEqual([]);
  });

  it.each([
    ['there is no share sheet', 'unavailable' as const, 'en' as const, 'Link copied'],
    ['the share sheet fails', new Error('NotAllowedError'), 'ar' as const, 'نُسخ الرابط'],
  ])('copies the message and tells the caller when %s', async (_name, answer, lang, notice) => {
    const { launch, launcher } = setup();
    launcher.shareAnswer = answer;
    const notices: string[] = [];
    expect(await launch.share(content, { lang, notify: (t) => notices.push(t) })).toBe(true);
    expect(launcher.copied).toEqual([content.text]);
    expect(notices).toEqual([notice]);
  });

  it('tells nobody when copying fails too', async () => {
    const { launch, launcher } = setup();
    launcher.shareAnswer = 'unavailable';
    launcher.copyError = new Error('denied');
    const notices: string[] = [];
    expect(await launch.share(content, { lang: 'en', notify: (t) => notices.push(t) })).toBe(false);
    expect(notices).toEqual([]);
  });
});

describe('share links', () => {
  const withBase = (share_base_url: unknown) => new AppConfig({ share_base_url } as never);

  it.each<[string, AppConfig | null, string]>([
    ['no configuration: built-in base', null, 'https://hadrix.app/o/42'],
    ['"share_base_url" missing: built-in base', new AppConfig({}), 'https://hadrix.app/o/42'],
    ['empty "share_base_url": built-in base', withBase(''), 'https://hadrix.app/o/42'],
    ['"share_base_url" not a text: built-in base', withBase(7), 'https://hadrix.app/o/42'],
    ['base with the final slash', withBase('https://hx.link/'), 'https://hx.link/o/42'],
    ['base without the final slash gets one', withBase('https://hx.link'), 'https://hx.link/o/42'],
    ['base with a path', withBase('https://hx.link/share'), 'https://hx.link/share/o/42'],
    ['a "javascript:" base: built-in base', withBase('javascript:alert(1)//'), 'https://hadrix.app/o/42'],
    ['an "intent:" base: built-in base', withBase('intent://x#Intent;scheme=http;end'), 'https://hadrix.app/o/42'],
    ['a "data:" base: built-in base', withBase('data:text/html,<b>x</b>'), 'https://hadrix.app/o/42'],
    ['a "file:" base: built-in base', withBase('file:///sdcard/'), 'https://hadrix.app/o/42'],
    ['a base that is no address: built-in base', withBase('hadrix.app'), 'https://hadrix.app/o/42'],
  ])('offerLink: %s', (_name, config, expected) => {
    expect(offerLink(config, '42')).toBe(expected);
  });

  it('uses the configuration built-ins, or the given base when there is no configuration', () => {
    const config = new AppConfig(
      {},
      { privacyUrl: '', termsUrl: '', deleteAccountUrl: '', shareBaseUrl: 'https://own.test' },
    );
    expect(shareBase(config)).toBe('https://own.test/');
    expect(shopLink(null, 'cafe', 'https://setting.test')).toBe('https://setting.test/s/cafe');
  });

  it.each([
    ['a space', 'a b', 'https://hx.link/o/a%20b'],
    ['slash, question mark and hash', 'x/y?z#w', 'https://hx.link/o/x%2Fy%3Fz%23w'],
    ['Arabic', 'قهوة', 'https://hx.link/o/%D9%82%D9%87%D9%88%D8%A9'],
  ])('encodes %s in ids and slugs', (_name, ref, expected) => {
    const config = withBase('https://hx.link');
    expect(offerLink(config, ref)).toBe(expected);
    expect(shopLink(config, ref)).toBe(expected.replace('/o/', '/s/'));
  });

  it('builds the share messages in both languages', () => {
    const config = withBase('https://hx.link/');
    const offer = { id: '42', title: 'Two for one', merchantName: 'Café Nour' };
    expect(offerShare('en', config, offer)).toEqual({
      title: 'Two for one',
      text: 'Two for one at Café Nour on Hadrix: https://hx.link/o/42',
    });
    expect(offerShare('ar', config, offer).text).toBe('Two for one في Café Nour على هادريكس: https://hx.link/o/42');
    const shop = { id: '9', slug: 'cafe-nour', name: 'Café Nour' };
    expect(shopShare('en', config, shop)).toEqual({
      title: 'Café Nour',
      text: 'Café Nour on Hadrix: https://hx.link/s/cafe-nour',
    });
    expect(shopShare('ar', config, { ...shop, slug: '' }).text).toBe('Café Nour على هادريكس: https://hx.link/s/9');
  });
});

describe('launchProvider', () => {
  it('uses the platform launcher and the build settings', async () => {
    const platform = fakePlatform();
    const c = createContainer({ platform, settings: readSettings({ VITE_WHATSAPP_HOST: 'wa.test' }) });
    expect(await c.read(launchProvider).whatsapp('1')).toBe(true);
    expect(platform.launcher.external).toEqual(['https://wa.test/1']);
  });
});
