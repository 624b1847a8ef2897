// The Android project's settings and the check of its configuration. `cap copy` and `cap sync`
// run these through the hooks in package.json (scripts/android-sync-hook.ts): the copy writes
// the settings that app/build.gradle reads, the sync checks the project it leaves behind, so a
// broken native configuration fails `npm run android:sync` and with it CI.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser, type Element } from '@xmldom/xmldom';
import { readSettings } from '../src/app/settings.ts';

/** What app/build.gradle reads from android/app/hadrix-settings.json. */
export interface AndroidSettings {
  applicationId: string;
  appName: string;
  versionName: string;
  versionCode: number;
  /** The host of the share links ("/o/…", "/s/…", "/c/…") that open in the app. */
  shareHost: string;
  whatsappHost: string;
}

export const SETTINGS_FILE = 'android/app/hadrix-settings.json';

/** The Android version code of "major.minor.patch", two digits each for minor and patch. */
export function versionCode(version: string): number {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!m || Number(m[2]) > 99 || Number(m[3]) > 99) {
    throw new Error(`The version ${version} is not major.minor.patch with minor and patch below 100`);
  }
  return Number(m[1]) * 10_000 + Number(m[2]) * 100 + Number(m[3]);
}

/**
 * The settings of an Android build: the package id and the launcher name as capacitor.config.ts
 * resolved them, the app's version, and the hosts from the app's own build settings (`env`,
 * the VITE_ variables the web build reads).
 */
export function androidSettings(
  capacitor: { appId?: string; appName?: string },
  env: Record<string, string | undefined>,
  version: string,
): AndroidSettings {
  const app = readSettings(env);
  const share = new URL(app.shareBaseUrl);
  // App Links are https only, and the app's router knows the links at the root of the host.
  if (share.protocol !== 'https:' || share.pathname !== '/') {
    throw new Error(`VITE_SHARE_BASE_URL must be an https address at the root of its host, got ${app.shareBaseUrl}`);
  }
  if (!capacitor.appId || !capacitor.appName) throw new Error('capacitor.config.ts gave no appId or appName');
  return {
    applicationId: capacitor.appId,
    appName: capacitor.appName,
    versionName: version,
    versionCode: versionCode(version),
    shareHost: share.host,
    whatsappHost: app.whatsappHost,
  };
}

// ---- The manifest ------------------------------------------------------------------------

export interface IntentFilter {
  autoVerify: boolean;
  actions: string[];
  categories: string[];
  schemes: string[];
  hosts: string[];
  pathPrefixes: string[];
}

export interface ManifestFacts {
  permissions: string[];
  /** The `<intent>` entries of `<queries>`, read like intent filters. */
  queryIntents: IntentFilter[];
  queryPackages: string[];
  application: Record<string, string>;
  /** The launcher activity's intent filters. */
  activityFilters: IntentFilter[];
  metaData: Record<string, string>;
  providerAuthorities: string[];
}

/** Fills the manifest's `${name}` placeholders as Gradle does; one without a value is an error. */
export function fillPlaceholders(xml: string, values: Record<string, string>): string {
  return xml.replace(/\$\{(\w+)\}/g, (_, name: string) => {
    if (!(name in values)) throw new Error(`The manifest uses \${${name}}, which the build does not define`);
    return values[name];
  });
}

const attr = (el: Element, name: string) => el.getAttribute(`android:${name}`) ?? '';

function readFilter(el: Element): IntentFilter {
  const all = (tag: string, name: string) =>
    Array.from(el.getElementsByTagName(tag))
      .map((child) => attr(child, name))
      .filter((v) => v !== '');
  return {
    autoVerify: attr(el, 'autoVerify') === 'true',
    actions: all('action', 'name'),
    categories: all('category', 'name'),
    schemes: all('data', 'scheme'),
    hosts: all('data', 'host'),
    pathPrefixes: all('data', 'pathPrefix'),
  };
}

/** The parts of an AndroidManifest.xml (placeholders filled) that the app relies on. */
export function readManifest(xml: string): ManifestFacts {
  const doc = new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') throw new Error(`The manifest is not well-formed XML: ${message}`);
    },
  }).parseFromString(xml, 'application/xml');
  const root = doc.documentElement;
  if (!root) throw new Error('The manifest is empty');
  const children = (el: Element, tag: string) => Array.from(el.children).filter((c) => c.tagName === tag);
  const application = children(root, 'application')[0];
  if (!application) throw new Error('The manifest has no <application>');
  const queries = children(root, 'queries');
  const launcher = children(application, 'activity').find((a) =>
    Array.from(a.getElementsByTagName('category')).some((c) => attr(c, 'name') === 'android.intent.category.LAUNCHER'),
  );
  return {
    permissions: children(root, 'uses-permission').map((p) => attr(p, 'name')),
    queryIntents: queries.flatMap((q) => children(q, 'intent')).map(readFilter),
    queryPackages: queries.flatMap((q) => children(q, 'package')).map((p) => attr(p, 'name')),
    application: Object.fromEntries(
      Array.from(application.attributes)
        .filter((a) => a.prefix === 'android')
        .map((a) => [a.localName, a.value]),
    ),
    activityFilters: launcher ? children(launcher, 'intent-filter').map(readFilter) : [],
    metaData: Object.fromEntries(
      children(application, 'meta-data').map((m) => [attr(m, 'name'), attr(m, 'value') || attr(m, 'resource')]),
    ),
    providerAuthorities: children(application, 'provider').map((p) => attr(p, 'authorities')),
  };
}

// ---- The whole project ---------------------------------------------------------------------

export const REQUIRED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];

export const NOTIFICATION_CHANNEL = 'hadrix';

/** Each platform service of src/platform and the Capacitor plugin it runs on. */
export const SERVICE_PLUGINS: Record<string, string> = {
  'secure storage (keystore)': '@aparajita/capacitor-secure-storage',
  preferences: '@capacitor/preferences',
  connectivity: '@capacitor/network',
  geolocation: '@capacitor/geolocation',
  'native settings': 'capacitor-native-settings',
  push: '@capacitor/push-notifications',
  'local notifications': '@capacitor/local-notifications',
  'screen brightness': '@capacitor-community/screen-brightness',
  haptics: '@capacitor/haptics',
  'app launcher': '@capacitor/app-launcher',
  browser: '@capacitor/browser',
  share: '@capacitor/share',
  clipboard: '@capacitor/clipboard',
  'text zoom': '@capacitor/text-zoom',
  'back key, lifecycle and links': '@capacitor/app',
};

/** The files of the Android project that the check reads; the synced ones may be missing. */
export interface AndroidProject {
  manifest: string;
  appBuildGradle: string;
  gitignore: string;
  settings: string | null;
  /** android/app/src/main/assets/capacitor.config.json, written by the copy. */
  capacitorConfig: string | null;
  /** android/app/src/main/assets/capacitor.plugins.json, written by the sync. */
  pluginsJson: string | null;
  capacitorSettingsGradle: string | null;
  capacitorBuildGradle: string | null;
  /** Resource files that exist, as "drawable/ic_notification.xml". */
  resources: Set<string>;
  /** The app's dependencies from package.json. */
  dependencies: string[];
}

export function readAndroidProject(root: string): AndroidProject {
  const file = (path: string) => (existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : null);
  const res = join(root, 'android/app/src/main/res');
  const wanted = [
    'drawable/ic_notification.xml',
    'drawable/ic_launcher_foreground.xml',
    'mipmap-anydpi-v26/ic_launcher.xml',
  ];
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> };
  return {
    manifest: file('android/app/src/main/AndroidManifest.xml') ?? '',
    appBuildGradle: file('android/app/build.gradle') ?? '',
    gitignore: file('android/.gitignore') ?? '',
    settings: file(SETTINGS_FILE),
    capacitorConfig: file('android/app/src/main/assets/capacitor.config.json'),
    pluginsJson: file('android/app/src/main/assets/capacitor.plugins.json'),
    capacitorSettingsGradle: file('android/capacitor.settings.gradle'),
    capacitorBuildGradle: file('android/app/capacitor.build.gradle'),
    resources: new Set(wanted.filter((path) => existsSync(join(res, path)))),
    dependencies: Object.keys(pkg.dependencies ?? {}),
  };
}

const json = <T>(text: string | null): T | null => (text === null ? null : (JSON.parse(text) as T));

/** What app/build.gradle gives a manifest placeholder in the given build type. */
function gradlePlaceholder(gradle: string, buildType: 'debug' | 'release', name: string): string | null {
  const block = new RegExp(`\\b${buildType}\\s*\\{([^}]*)\\}`).exec(gradle)?.[1] ?? '';
  return new RegExp(`\\b${name}:\\s*"([^"]*)"`).exec(block)?.[1] ?? null;
}

/**
 * Everything wrong with the project for a build with `expected` settings; empty when it is
 * sound. `synced` also asks for what `cap sync` writes (the copied configuration, the plugins).
 */
export function androidProblems(project: AndroidProject, expected: AndroidSettings, synced: boolean): string[] {
  const problems: string[] = [];
  const settings = json<AndroidSettings>(project.settings);
  if (settings === null) problems.push(`${SETTINGS_FILE} is missing`);
  else if (JSON.stringify(settings) !== JSON.stringify(expected)) {
    problems.push(`${SETTINGS_FILE} does not hold the current settings: ${project.settings}`);
  }

  // The build file takes the package id, name, version and hosts from the settings.
  const gradle = project.appBuildGradle;
  for (const [what, pattern] of [
    ['the package id', /applicationId hadrix\.applicationId\b/],
    ['the launcher name', /resValue "string", "app_name", hadrix\.appName\b/],
    ['the version code', /versionCode hadrix\.versionCode\b/],
    ['the link hosts', /shareHost: hadrix\.shareHost, whatsappHost: hadrix\.whatsappHost\b/],
  ] as const) {
    if (!pattern.test(gradle)) problems.push(`app/build.gradle does not take ${what} from the settings`);
  }
  if (gradlePlaceholder(gradle, 'release', 'usesCleartextTraffic') !== 'false') {
    problems.push('release builds must not allow cleartext traffic');
  }
  if (!/file\('google-services\.json'\)[\s\S]*apply plugin: 'com\.google\.gms\.google-services'/.test(gradle)) {
    problems.push('app/build.gradle must apply the Google services plugin only when google-services.json is there');
  }
  if (!/^google-services\.json$/m.test(project.gitignore)) problems.push('google-services.json must stay out of git');

  let manifest: ManifestFacts;
  try {
    manifest = readManifest(
      fillPlaceholders(project.manifest, {
        applicationId: expected.applicationId,
        shareHost: expected.shareHost,
        whatsappHost: expected.whatsappHost,
        usesCleartextTraffic: 'false',
      }),
    );
  } catch (e) {
    return [...problems, (e as Error).message];
  }
  for (const permission of REQUIRED_PERMISSIONS) {
    if (!manifest.permissions.includes(permission)) problems.push(`the manifest does not ask for ${permission}`);
  }
  const queried = (scheme: string, host?: string) =>
    manifest.queryIntents.some((i) => i.schemes.includes(scheme) && (host === undefined || i.hosts.includes(host)));
  for (const [scheme, host] of [['tel'], ['mailto'], ['https'], ['https', expected.whatsappHost]] as const) {
    if (!queried(scheme, host)) problems.push(`the manifest does not query ${scheme}:${host ? `//${host}` : ''}`);
  }
  const appLinks = manifest.activityFilters.find((f) => f.hosts.includes(expected.shareHost));
  if (!appLinks) problems.push(`the app does not handle links to ${expected.shareHost}`);
  else {
    if (!appLinks.autoVerify) problems.push('the share links need android:autoVerify="true" to be App Links');
    if (!appLinks.categories.includes('android.intent.category.BROWSABLE'))
      problems.push('the share links must be BROWSABLE');
    if (appLinks.schemes.join() !== 'https') problems.push('the share links must be https only');
    for (const prefix of ['/o/', '/s/', '/c/']) {
      if (!appLinks.pathPrefixes.includes(prefix))
        problems.push(`the app does not handle the share links under ${prefix}`);
    }
  }
  if (manifest.application.usesCleartextTraffic !== 'false')
    problems.push('release builds must not allow cleartext traffic');
  if (manifest.metaData['com.google.firebase.messaging.default_notification_channel_id'] !== NOTIFICATION_CHANNEL) {
    problems.push(`pushes shown by the system must go to the channel "${NOTIFICATION_CHANNEL}"`);
  }
  if (manifest.metaData['com.google.firebase.messaging.default_notification_icon'] !== '@drawable/ic_notification') {
    problems.push('pushes shown by the system must use the drawable ic_notification');
  }
  for (const resource of [
    'drawable/ic_notification.xml',
    'drawable/ic_launcher_foreground.xml',
    'mipmap-anydpi-v26/ic_launcher.xml',
  ]) {
    if (!project.resources.has(resource)) problems.push(`the resource ${resource} is missing`);
  }

  for (const [service, plugin] of Object.entries(SERVICE_PLUGINS)) {
    if (!project.dependencies.includes(plugin)) problems.push(`${service}: ${plugin} is not a dependency`);
  }
  if (!synced) return problems;

  const config = json<{
    appId?: string;
    appName?: string;
    server?: { androidScheme?: string; url?: string; cleartext?: boolean };
    android?: { appendUserAgent?: string; allowMixedContent?: boolean };
    plugins?: { LocalNotifications?: { smallIcon?: string } };
  }>(project.capacitorConfig);
  if (config === null) problems.push('the copied capacitor.config.json is missing');
  else {
    if (config.appId !== expected.applicationId)
      problems.push(`the copied configuration names the app ${config.appId}`);
    if (config.server?.androidScheme !== 'https') problems.push('the app must be served from https://localhost');
    // Left behind by `cap run --live-reload`: the app would load a development server.
    if (config.server?.url !== undefined || config.server?.cleartext === true) {
      problems.push('the copied configuration points the app at a development server');
    }
    if (config.android?.allowMixedContent === true) problems.push('the web view must not load http content');
    if (!config.android?.appendUserAgent?.includes(`(${expected.applicationId})`)) {
      problems.push("the web view's user agent must name the package, which tile servers ask of every client");
    }
    if (config.plugins?.LocalNotifications?.smallIcon !== 'ic_notification') {
      problems.push('local notifications must use the drawable ic_notification');
    }
  }
  const registered = (json<{ pkg: string }[]>(project.pluginsJson) ?? []).map((p) => p.pkg);
  for (const [service, plugin] of Object.entries(SERVICE_PLUGINS)) {
    const gradleName = plugin.replace(/^@/, '').replace('/', '-');
    if (!registered.includes(plugin)) problems.push(`${service}: ${plugin} is not registered with the bridge`);
    if (
      !project.capacitorSettingsGradle?.includes(`include ':${gradleName}'`) ||
      !project.capacitorBuildGradle?.includes(`project(':${gradleName}')`)
    ) {
      problems.push(`${service}: ${plugin} is not part of the Gradle build`);
    }
  }
  return problems;
}
