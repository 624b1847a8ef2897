/** Test support: one customer's identity on this phone, wired the way the app wires it. */
import { ApiClient, type JsonMap } from '../client-core/api-client.ts';
import { CustomerApi } from '../client-core/customer-api.ts';
import { SessionStore } from '../client-core/session-store.ts';
import { fakePreferences, type PreferencesStore } from '../platform/preferences.ts';
import { FakeSecureStore } from '../platform/secure-store.ts';

export interface TestClientOptions {
  baseUrl: string;
  fetch?: typeof fetch;
  language?: string;
  timeoutMs?: number;
  /** The stores of an earlier run, to start the app again on the same phone. */
  secure?: FakeSecureStore;
  prefs?: PreferencesStore;
}

export interface TestClient {
  secure: FakeSecureStore;
  prefs: PreferencesStore;
  session: SessionStore;
  client: ApiClient;
  api: CustomerApi;
  /** One entry per session-expired callback. */
  expired: number[];
  /** The arguments of every upgrade callback. */
  upgrades: [JsonMap, string][];
}

export async function testClient(o: TestClientOptions): Promise<TestClient> {
  const secure = o.secure ?? new FakeSecureStore();
  const prefs = o.prefs ?? (await fakePreferences());
  const session = new SessionStore('customer', secure, prefs);
  const expired: number[] = [];
  const upgrades: [JsonMap, string][] = [];
  const client = new ApiClient({
    baseUrl: o.baseUrl,
    session,
    language: () => o.language ?? 'en',
    onSessionExpired: () => expired.push(1),
    onUpgrade: (details, message) => upgrades.push([details, message]),
    timeoutMs: o.timeoutMs,
    fetch: o.fetch,
  });
  return { secure, prefs, session, client, api: new CustomerApi(client, session, prefs), expired, upgrades };
}
