/*
 * Tests the Android build settings, the manifest reader and the project check against the
 * project's own files. Those files are read once, when the module loads, and the suites share the
 * result. The manifest tests fill the placeholders with a renamed app's settings, so an id or host
 * written into the manifest by hand shows up. The check's tests start from a project that passes,
 * spoil one field of a copy per case and expect a single problem back.
 */
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config.ts';
import {
  androidProblems,
  androidSettings,
  fillPlaceholders,
  readAndroidProject,
  readManifest,
  REQUIRED_PERMISSIONS,
  SERVICE_PLUGINS,
  versionCode,
  type AndroidProject,
  type AndroidSettings,
} from './android-project.ts';

const ROOT = new URL('..', import.meta.url).pathname;
/**
 * Needs no earlier `cap sync`: the files it writes read as null when absent, and `synced` below
 * puts its own values in their place.
 */
const committed = readAndroidProject(ROOT);

/**
 * The id, name and both hosts differ from the defaults, so finding them in a result shows that
 * they came from the settings.
 */
const whiteLabel = androidSettings(
  { appId: 'com.example.white', appName: 'White Label' },
  { VITE_SHARE_BASE_URL: 'https://share.example/', VITE_WHATSAPP_HOST: 'api.whatsapp.com' },
  '1.1.1',
);

/**
 * A placeholder newly used in the manifest needs a value here and in androidProblems, because
 * fillPlaceholders throws on a name it is not given. The cleartext values are set here, not read
 * from app/build.gradle.
 */
const manifestFor = (settings: AndroidSettings, buildType: 'debug' | 'release' = 'release') =>
  readManifest(
    fillPlaceholders(committed.manifest, {
      applicationId: settings.applicationId,
      shareHost: settings.shareHost,
      whatsappHost: settings.whatsappHost,
      usesCleartextTraffic: buildType === 'debug' ? 'true' : 'false',
    }),
  );

describe('the Android manifest', () => {
  const manifest = manifestFor(whiteLabel);

  it('asks for the permissions the platform services need', () => {
    expect(manifest.permissions).toEqual(expect.arrayContaining(REQUIRED_PERMISSIONS));
    // Guards the list itself: without this, dropping a permission from REQUIRED_PERMISSIONS would
    // also drop it from the expectation above.
    expect(REQUIRED_PERMISSIONS).toEqual(
      expect.arrayContaining(['android.permission.ACCESS_FINE_LOCATION', 'android.permission.POST_NOTIFICATIONS']),
    );
  });

  it('may see the dialer, mail, browsers and WhatsApp, so that launches work on Android 11 and later', () => {
    // An intent without a host ends in a bare colon, so "https:" (any browser) and
    // "https:api.whatsapp.com" are separate entries and both must be there.
    const queried = manifest.queryIntents.map((i) => `${i.schemes.join()}:${i.hosts.join()}`);
    expect(queried).toEqual(expect.arrayContaining(['tel:', 'mailto:', 'https:', 'https:api.whatsapp.com']));
  });

  it("opens the share host's offer, shop and coupon links as verified App Links", () => {
    // The whole list is compared, so a second verified filter, an extra host or reordered prefixes
    // fail too.
    const links = manifest.activityFilters.filter((f) => f.autoVerify);
    expect(links).toEqual([
      {
        autoVerify: true,
        actions: ['android.intent.action.VIEW'],
        categories: ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'],
        schemes: ['https'],
        hosts: ['share.example'],
        pathPrefixes: ['/o/', '/s/', '/c/'],
      },
    ]);
  });

  it('names the package from the setting and allows cleartext only in debug builds', () => {
    expect(manifest.providerAuthorities).toEqual(['com.example.white.fileprovider']);
    expect(manifest.application.usesCleartextTraffic).toBe('false');
    expect(manifestFor(whiteLabel, 'debug').application.usesCleartextTraffic).toBe('true');
  });

  it('is refused when it uses a placeholder the build does not fill', () => {
    expect(() => fillPlaceholders('<a b="${unknown}"/>', {})).toThrow(/\$\{unknown\}/);
  });
});

describe('the settings of an Android build', () => {
  it('default to the Hadrix package, name and hosts, and follow the settings given', () => {
    expect(androidSettings({ appId: capacitorConfig.appId, appName: capacitorConfig.appName }, {}, '1.1.1')).toEqual({
      applicationId: 'app.hadrix.customer',
      appName: 'Hadrix',
      versionName: '1.1.1',
      versionCode: 10101,
      shareHost: 'hadrix.app',
      whatsappHost: 'wa.me',
    });
    expect(whiteLabel).toMatchObject({
      applicationId: 'com.example.white',
      appName: 'White Label',
      shareHost: 'share.example',
    });
  });

  // 2.10.3 gives 2 × 10000 + 10 × 100 + 3 = 21003; 10.0.99 takes the patch to its upper limit.
  it.each([
    ['1.1.1', 10101],
    ['2.10.3', 21003],
    ['10.0.99', 100099],
  ])('give %s the version code %i', (version, code) => expect(versionCode(version)).toBe(code));

  // With two digits per part, 1.100.0 would come to 20000, the same code as 2.0.0.
  it.each(['1.1', '1.100.0', '1.1.1-beta'])('refuse the version %s', (version) =>
    expect(() => versionCode(version)).toThrow(),
  );

  // The first base fails on its scheme, the second on its path.
  it.each(['http://hadrix.app/', 'https://hadrix.app/share/'])(
    'refuse the share base %s, which App Links cannot open',
    (base) =>
      expect(() => androidSettings({ appId: 'a.b', appName: 'A' }, { VITE_SHARE_BASE_URL: base }, '1.1.1')).toThrow(
        /VITE_SHARE_BASE_URL/,
      ),
  );
});

describe('the check of the Android project', () => {
  const defaults = androidSettings({ appId: capacitorConfig.appId, appName: capacitorConfig.appName }, {}, '1.1.1');
  const gradleName = (plugin: string) => plugin.replace(/^@/, '').replace('/', '-');
  // What `cap sync` writes, as it writes it for the committed project and configuration.
  const synced: AndroidProject = {
    ...committed,
    settings: JSON.stringify(defaults),
    capacitorConfig: JSON.stringify(capacitorConfig),
    pluginsJson: JSON.stringify(Object.values(SERVICE_PLUGINS).map((pkg) => ({ pkg, classpath: 'x' }))),
    capacitorSettingsGradle: Object.values(SERVICE_PLUGINS)
      .map((p) => `include ':${gradleName(p)}'`)
      .join('\n'),
    capacitorBuildGradle: Object.values(SERVICE_PLUGINS)
      .map((p) => `implementation project(':${gradleName(p)}')`)
      .join('\n'),
  };

  it('finds the committed project and configuration sound', () => {
    expect(androidProblems(synced, defaults, true)).toEqual([]);
  });

  // Throws when the text is gone, since `replace` would then leave the project unspoiled without
  // saying so. It changes the first occurrence only.
  const change = (from: string, to: string) => (text: string) => {
    if (!text.includes(from)) throw new Error(`the fixture no longer holds ${from}`);
    return text.replace(from, to);
  };
  // `never` as the parameter type lets one table hold edits that take a string and edits that take
  // the resource set.
  it.each<[string, Partial<Record<keyof AndroidProject, (v: never) => unknown>>, RegExp]>([
    ['a manifest that is not XML', { manifest: () => '<manifest><application>' }, /not well-formed/],
    ['a permission left out', { manifest: change('android.permission.VIBRATE', 'android.permission.X') }, /VIBRATE/],
    ['App Links unverified', { manifest: change('android:autoVerify="true"', '') }, /autoVerify/],
    ['a share path left out', { manifest: change('<data android:pathPrefix="/c/" />', '') }, /under \/c\//],
    [
      'cleartext in release builds',
      { appBuildGradle: change('usesCleartextTraffic: "false"', 'usesCleartextTraffic: "true"') },
      /cleartext/,
    ],
    [
      'a fixed package id',
      { appBuildGradle: change('applicationId hadrix.applicationId', 'applicationId "a.b"') },
      /package id/,
    ],
    ['the Firebase file in git', { gitignore: change('\ngoogle-services.json', '\n') }, /out of git/],
    [
      'stale settings',
      { settings: () => JSON.stringify({ ...defaults, shareHost: 'old.example' }) },
      /current settings/,
    ],
    [
      'a plugin not registered',
      { pluginsJson: (t: string) => t.replace('{"pkg":"@capacitor/haptics","classpath":"x"},', '') },
      /haptics: .* not registered with the bridge/,
    ],
    [
      'a live-reload address left behind',
      {
        // Spreading the committed server settings keeps `androidScheme`, so the address is the one
        // thing reported.
        capacitorConfig: () =>
          JSON.stringify({ ...capacitorConfig, server: { ...capacitorConfig.server, url: 'http://10.0.2.2:5173' } }),
      },
      /development server/,
    ],
    [
      'no package in the user agent',
      { capacitorConfig: () => JSON.stringify({ ...capacitorConfig, android: {} }) },
      /user agent/,
    ],
    [
      'no notification icon',
      { resources: (r: Set<string>) => new Set([...r].filter((f) => !f.includes('ic_notification'))) },
      /ic_notification/,
    ],
  ])('names the fault: %s', (_, edits, problem) => {
    // The shallow copy is enough because the edits return new values and leave those in `synced`,
    // which the cases share, untouched.
    const broken = { ...synced };
    for (const [key, edit] of Object.entries(edits)) {
      (broken as Record<string, unknown>)[key] = (edit as (v: unknown) => unknown)(synced[key as keyof AndroidProject]);
    }
    // Exactly one message may come back, so an edit that also trips another rule fails its case.
    expect(androidProblems(broken, defaults, true)).toEqual([expect.stringMatching(problem)]);
  });
});
