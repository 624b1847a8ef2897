import { ApiClient } from '../../client-core/api-client.ts';
import { CustomerApi } from '../../client-core/customer-api.ts';
import { SessionStore } from '../../client-core/session-store.ts';
import { UpgradeInfo } from '../../client-core/records/index.ts';
import { AccountApi } from '../../client-core/account-api.ts';
import { holder, prefsProvider, type Container } from './container.ts';
import { localeProvider } from './locale.ts';
import { upgradeProvider } from './upgrade.ts';

/** Who hears from the API client that the server ended the session (see `followSessionExpiry`). */
export const sessionExpiredListeners = holder('sessionExpiredListeners', () => new Set<() => void>());

export const sessionStoreProvider = holder(
  'sessionStoreProvider',
  (c) => new SessionStore('customer', c.platform.secureStore, c.read(prefsProvider)),
);

/** How the client's requests go out: the page's own fetch, read when each request starts. */
export const fetchProvider = holder<typeof fetch>(
  'fetchProvider',
  () => (input, init) => globalThis.fetch(input, init),
);

export const apiClientProvider = holder(
  'apiClientProvider',
  (c) =>
    new ApiClient({
      baseUrl: c.settings.apiOrigin,
      fetch: c.read(fetchProvider),
      session: c.read(sessionStoreProvider),
      timeoutMs: c.settings.requestTimeoutMs,
      language: () => c.read(localeProvider).getState().lang,
      onSessionExpired: () => {
        for (const listener of c.read(sessionExpiredListeners)) listener();
      },
      onUpgrade: (details, message) => c.read(upgradeProvider).getState().set(new UpgradeInfo(details, message)),
    }),
);

export const configBuiltIns = (c: Container) => ({
  privacyUrl: c.settings.privacyUrl,
  termsUrl: c.settings.termsUrl,
  deleteAccountUrl: c.settings.deleteAccountUrl,
  shareBaseUrl: c.settings.shareBaseUrl,
});

export const customerApiProvider = holder(
  'customerApiProvider',
  (c) => new CustomerApi(c.read(apiClientProvider), c.read(sessionStoreProvider), c.read(prefsProvider), configBuiltIns(c)),
);

export const accountApiProvider = holder('accountApiProvider', (c) => new AccountApi(c.read(apiClientProvider)));
