import { UpgradeInfo, type AppConfig } from '../../../client-core/records/index.ts';
import { analyticsProvider } from '../../core/analytics.ts';
import { categoriesProvider, configProvider } from '../../core/config.ts';
import { prefsProvider, type Container } from '../../core/container.ts';
import { localeProvider } from '../../core/locale.ts';
import { PrefKeys } from '../../core/pref-keys.ts';
import { firstOutcome } from '../../core/query.ts';
import { sessionReady } from '../../core/session.ts';
import { upgradeProvider } from '../../core/upgrade.ts';
import { isOlder } from '../../core/version.ts';
import { routerProvider } from '../../router/navigator.ts';

export const MIN_SPLASH_MS = 700;
export const SESSION_WAIT_MS = 4000;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export interface BootOptions {
  /** True while the splash is still the screen shown. */
  stillShown: () => boolean;
  /** Whether the configuration should be fetched anew rather than awaited (a retry by the customer). */
  forceConfig?: boolean;
}

/**
 * Loads what the first screen needs and decides where the customer lands.
 * Resolves when it has navigated or raised the update gate; rejects with the
 * failure to show when the configuration could not be had.
 */
export async function boot(c: Container, options: BootOptions): Promise<void> {
  const start = Date.now();
  const lang = c.read(localeProvider).getState().lang;
  const configQuery = configProvider(c, lang);
  if (options.forceConfig && c.queryClient.getQueryData(configQuery.queryKey) === undefined) {
    // The automatic retries may have given up; a tap on "Try again" asks the server anew.
    await c.queryClient.cancelQueries({ queryKey: configQuery.queryKey, exact: true });
    c.queryClient.removeQueries({ queryKey: configQuery.queryKey, exact: true });
  }
  const config: AppConfig = await firstOutcome(c.queryClient, configQuery);

  void c.queryClient.prefetchQuery(categoriesProvider(c, lang));

  await Promise.race([sessionReady(c).catch(() => undefined), sleep(SESSION_WAIT_MS)]);

  if (isOlder(config.minVersion)) {
    c.read(upgradeProvider)
      .getState()
      .set(new UpgradeInfo({ apk_url: config.apkUrl, min_version: config.minVersion }, ''));
    return;
  }

  const elapsed = Date.now() - start;
  if (elapsed < MIN_SPLASH_MS) await sleep(MIN_SPLASH_MS - elapsed);
  if (!options.stillShown()) return;

  c.read(analyticsProvider).track('app.open');
  const onboarded = c.read(prefsProvider).getBool(PrefKeys.onboarded) ?? false;
  c.read(routerProvider).current.getState().go(onboarded ? '/map' : '/onboarding');
}
