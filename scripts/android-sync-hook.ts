// Run by the Capacitor command-line tool (the "capacitor:copy:after" and "capacitor:sync:after"
// scripts of package.json): after a copy it writes the settings app/build.gradle reads; after
// a sync it checks the Android project and fails the sync when the configuration is broken.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { androidProblems, androidSettings, readAndroidProject, SETTINGS_FILE } from './android-project.ts';

const ROOT = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
const step = process.argv[2];
if (process.env.CAPACITOR_PLATFORM_NAME !== undefined && process.env.CAPACITOR_PLATFORM_NAME !== 'android')
  process.exit(0);

// The configuration the command-line tool resolved from capacitor.config.ts, and the VITE_
// settings as `vite build` reads them (environment first, then the .env files).
const capacitor = JSON.parse(process.env.CAPACITOR_CONFIG ?? '{}') as { appId?: string; appName?: string };
const env = loadEnv('production', ROOT, 'VITE_');
const { version } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string };
const settings = androidSettings(capacitor, env, version);

if (step === 'copy') {
  writeFileSync(join(ROOT, SETTINGS_FILE), `${JSON.stringify(settings, null, 2)}\n`);
  if (!env.VITE_API_ORIGIN) {
    console.warn(
      '[warn] VITE_API_ORIGIN is not set: the Android app is served from https://localhost and would ask it for the API.',
    );
  }
} else if (step === 'sync') {
  const problems = androidProblems(readAndroidProject(ROOT), settings, true);
  if (problems.length > 0) {
    console.error(`The Android project is not sound:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    process.exit(1);
  }
  console.log(
    `[info] Android project checked: ${settings.applicationId} "${settings.appName}", links to ${settings.shareHost}`,
  );
} else {
  throw new Error(`usage: android-sync-hook.ts copy|sync (got ${step})`);
}
