import { createStore, type StoreApi } from 'zustand/vanilla';
import { ApiException } from '../../client-core/api-client.ts';
import { getJson, setJson } from '../../client-core/prefs-json.ts';
import { decodedOrNull, MalformedAnswer, Me } from '../../client-core/records/index.ts';
import type { SessionStore } from '../../client-core/session-store.ts';
import type { PreferencesStore } from '../../platform/preferences.ts';
import { customerApiProvider, sessionExpiredListeners, sessionStoreProvider } from './api.ts';
import { holder, prefsProvider, type Container } from './container.ts';
import { PrefKeys } from './pref-keys.ts';
import { useHolderState } from './react.tsx';

/** Who is signed in: still being worked out, known (a customer or nobody), or failed. */
export type SessionValue =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly me: Me | null }
  | { readonly status: 'error'; readonly error: unknown };

export interface SessionState {
  readonly value: SessionValue;
  /** The customer is known: shown at once, and remembered for offline starts. */
  signedIn(me: Me): Promise<void>;
  /** Fetches the customer again; any failure leaves the value as it was. */
  reload(): Promise<void>;
  /** Signs out on this phone; the local part completes even when something on the way fails. */
  signOut(): Promise<void>;
  /** The server refused the refresh token: the tokens are already gone, forget the customer. */
  expired(): Promise<void>;
}

export type SessionNotifier = StoreApi<SessionState>;

/**
 * Work that has to happen while the customer is still signed in, such as unregistering
 * this phone's push token. A failing task never stops the sign-out.
 */
export type SignOutTask = () => Promise<void>;
export const signOutTasks = holder('signOutTasks', () => new Set<SignOutTask>());

/**
 * Everything stored on the phone that belongs to one customer. It goes with them, so the
 * next customer on the same phone neither sees their coupons offline nor has their area
 * reported for a digest they never switched on.
 */
export const CUSTOMER_PREF_KEYS: readonly string[] = [
  PrefKeys.me,
  PrefKeys.cacheCoupons,
  PrefKeys.digestOn,
  PrefKeys.digestReportedAt,
];

const SIGNED_OUT: SessionValue = Object.freeze({ status: 'data', me: null });

async function forgetCustomer(prefs: PreferencesStore): Promise<void> {
  const results = await Promise.allSettled(CUSTOMER_PREF_KEYS.map((key) => prefs.remove(key)));
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

/**
 * Stores the customer for offline starts. The phone's copy of the active coupons is
 * theirs only: when someone else signs in (without the one before having signed out,
 * say after the keystore lost the tokens), it goes.
 */
async function rememberCustomer(prefs: PreferencesStore, me: Me): Promise<void> {
  const stored = getJson(prefs, PrefKeys.me)?.id;
  if (stored !== me.id) await prefs.remove(PrefKeys.cacheCoupons);
  await setJson(prefs, PrefKeys.me, me.json);
}

/** The profile the last run kept; the stand-by profile when there is none or it cannot be read. */
function storedMe(prefs: PreferencesStore): Me {
  const json = getJson(prefs, PrefKeys.me);
  return (json === null ? null : decodedOrNull(new Me(json))) ?? new Me({ id: '' });
}

async function holdsRefreshToken(store: SessionStore): Promise<boolean> {
  try {
    return await store.signedIn;
  } catch {
    return false;
  }
}

/** The first value: nobody without a refresh token, else the customer as the server or the last run knew them. */
async function computeSession(c: Container): Promise<Me | null> {
  const store = c.read(sessionStoreProvider);
  const prefs = c.read(prefsProvider);
  if (!(await holdsRefreshToken(store))) return null;

  let me: Me;
  try {
    me = await c.read(customerApiProvider).me();
  } catch (e) {
    if (!(e instanceof ApiException) && !(e instanceof MalformedAnswer)) throw e;
    // A 401 means signed out only when the refresh was really refused, and then the client
    // has already dropped the tokens. A refresh that failed on the way (no network, a 5xx)
    // leaves them, and the customer stays signed in with the profile they had.
    if (e instanceof ApiException && e.status === 401 && !(await holdsRefreshToken(store))) {
      await store.clear();
      await forgetCustomer(prefs);
      return null;
    }
    return storedMe(prefs);
  }
  await rememberCustomer(prefs, me);
  return me;
}

export const sessionProvider = holder<SessionNotifier>('sessionProvider', (c) => {
  const prefs = c.read(prefsProvider);
  const api = () => c.read(customerApiProvider);
  // Every change of the value by an action bumps the generation, so a result that was
  // being awaited meanwhile (the first computation, a reload) is dropped, not applied.
  // A sign-out bumps it as it starts, and while it runs no reload applies its answer:
  // one landing as the customer is being forgotten would sign them in again and store
  // them under "app.me" after its removal.
  let generation = 0;
  let signingOut = 0;
  let disposed = false;

  const store = createStore<SessionState>()((set, get) => {
    const replace = (value: SessionValue) => {
      generation++;
      set({ value });
    };
    return {
      value: { status: 'loading' },

      async signedIn(me) {
        replace({ status: 'data', me });
        await rememberCustomer(prefs, me);
      },

      async reload() {
        const started = generation;
        let me: Me;
        try {
          me = await api().me();
        } catch {
          return;
        }
        if (disposed || started !== generation || signingOut > 0) return;
        await get()
          .signedIn(me)
          .catch(() => undefined);
      },

      async signOut() {
        generation++;
        signingOut++;
        let failure: unknown = undefined;
        try {
          for (const task of [...c.read(signOutTasks)]) {
            try {
              await task();
            } catch {
              // Whatever the task could not tidy up, the customer still wants to be signed out.
            }
          }
          try {
            await api().logout();
          } catch (e) {
            failure = e;
          }
          try {
            await forgetCustomer(prefs);
          } catch (e) {
            failure ??= e;
          }
          replace(SIGNED_OUT);
        } finally {
          signingOut--;
        }
        if (failure !== undefined) throw failure;
      },

      async expired() {
        const value = get().value;
        if (value.status === 'data' && value.me === null) return;
        replace(SIGNED_OUT);
        await forgetCustomer(prefs);
      },
    };
  });

  c.onDispose(() => {
    disposed = true;
  });

  const started = generation;
  computeSession(c).then(
    (me) => {
      if (!disposed && started === generation) store.setState({ value: { status: 'data', me } });
    },
    (error: unknown) => {
      if (!disposed && started === generation) store.setState({ value: { status: 'error', error } });
    },
  );
  return store;
});

/**
 * Lets the API client report a session the server ended. Returns the stop. The report
 * comes from inside a failing request and nobody waits on it, so a storage failure here
 * has nowhere to go.
 */
export function followSessionExpiry(c: Container): () => void {
  const onExpired = () =>
    void c
      .read(sessionProvider)
      .getState()
      .expired()
      .catch(() => undefined);
  const listeners = c.read(sessionExpiredListeners);
  listeners.add(onExpired);
  return () => void listeners.delete(onExpired);
}

/** The first known value of the session: the customer or null; rejects when computing it failed. */
export function sessionReady(c: Container): Promise<Me | null> {
  const store = c.read(sessionProvider);
  return new Promise<Me | null>((resolve, reject) => {
    const settle = (value: SessionValue): boolean => {
      if (value.status === 'loading') return false;
      if (value.status === 'data') resolve(value.me);
      else reject(value.error);
      return true;
    };
    if (settle(store.getState().value)) return;
    const unsubscribe = store.subscribe((s) => {
      if (settle(s.value)) unsubscribe();
    });
  });
}

/** Signed in means a customer is known; loading, failed and nobody all count as signed out. */
export const isSignedIn = (state: SessionState): boolean => state.value.status === 'data' && state.value.me !== null;

/** The signed-in customer, or null. */
export const currentMe = (state: SessionState): Me | null => (state.value.status === 'data' ? state.value.me : null);

/** The id of the signed-in customer, or null. */
export const customerIdOf = (state: SessionState): string | null => currentMe(state)?.id ?? null;

export function useSignedIn(): boolean {
  return useHolderState(sessionProvider, isSignedIn);
}

export function useSession(): SessionValue {
  return useHolderState(sessionProvider, (s) => s.value);
}

export function useMe(): Me | null {
  return useHolderState(sessionProvider, currentMe);
}
