// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLoopbackBackend, type LoopbackBackend } from '../../test/loopback-backend.ts';
import { fakePlatform, type FakePlatform } from '../../platform/index.ts';
import { memoryPreferencesBackend, openPreferences, type PreferencesStore } from '../../platform/preferences.ts';
import { FakeSecureStore } from '../../platform/secure-store.ts';
import { signInWithTestCode } from '../features/auth/test-code-sign-in.ts';
import { routerProvider, topEntry } from '../router/navigator.ts';
import { readSettings } from '../settings.ts';
import { Me } from '../../client-core/records/index.ts';
import { testContainer } from '../../test/app-container.tsx';
import { deferred } from '../../test/deferred.ts';
import { customerApiProvider } from './api.ts';
import { startAppServices } from './app-services.ts';
import { createContainer, type Container } from './container.ts';
import { PrefKeys } from './pref-keys.ts';
import { currentMe, isSignedIn, sessionProvider, sessionReady, signOutTasks, type SessionValue } from './session.ts';
import { ensureSignedIn } from './signin-guard.ts';

let backend: LoopbackBackend;
let origin = '';
/** API requests the app made, dev controls left out. */
const requests: string[] = [];

beforeAll(async () => {
  backend = await startLoopbackBackend((server) =>
    server.app.addHook('onRequest', async (req) => {
      if (!req.url.startsWith('/api/v1/dev/')) requests.push(`${req.method} ${req.url.split('?')[0]}`);
    }),
  );
  origin = backend.origin;
});

afterAll(() => backend.close());

const containers: Container[] = [];
beforeEach(async () => {
  // The backend prints revealed codes; the tests need no log.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await raw('DELETE', '/dev/faults');
});
afterEach(() => {
  for (const c of containers.splice(0)) c.dispose();
  vi.restoreAllMocks();
});

async function raw(method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(`${origin}/api/v1${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { data?: unknown } };
}

const fault = (pathPrefix: string, kind: 'drop' | 'status', status?: number) =>
  raw('POST', '/dev/faults', [{ path_prefix: pathPrefix, kind, ...(status ? { status } : {}) }]);

let phoneCounter = 0;
const newPhone = () => `+96393${String(Date.now() % 1_000_000).padStart(6, '0')}${phoneCounter++}`;

/** One phone: what survives a restart is the secure store and the preferences. */
class Phone {
  readonly secure = new FakeSecureStore();
  readonly prefsBackend = memoryPreferencesBackend();
  readonly number = newPhone();
  platform!: FakePlatform;
  prefs!: PreferencesStore;

  /** Starts the app afresh on this phone. */
  async start(apiOrigin = origin): Promise<Container> {
    this.platform = fakePlatform({ secureStore: this.secure });
    this.prefs = await openPreferences(this.prefsBackend);
    const c = createContainer({
      platform: this.platform,
      prefs: this.prefs,
      settings: { ...readSettings({}), apiOrigin },
    });
    containers.push(c);
    startAppServices(c);
    return c;
  }

  get tokens() {
    return { access: this.secure.values.get('customer.access'), refresh: this.secure.values.get('customer.refresh') };
  }

  /** Signs in in one run of the app, with a name and the customer's other local state, and stops it. */
  async signIn(name = 'Rama'): Promise<void> {
    const c = await this.start();
    await sessionReady(c);
    await signInWithTestCode(c, this.number);
    const named = await c.read(customerApiProvider).updateMe({ name });
    await c.read(sessionProvider).getState().signedIn(named);
    await this.prefs.setString(PrefKeys.cacheCoupons, '[]');
    await this.prefs.setBool(PrefKeys.digestOn, true);
    await this.prefs.setString(PrefKeys.digestReportedAt, new Date().toISOString());
    c.dispose();
  }

  /** What the customer left on the phone. */
  customerKeys() {
    return [PrefKeys.me, PrefKeys.cacheCoupons, PrefKeys.digestOn, PrefKeys.digestReportedAt].filter((k) =>
      this.prefsBackend.stored.has(k),
    );
  }
}

/** Ends the server session of the phone's tokens, so that their refresh is refused from now on. */
async function revoke(phone: Phone) {
  const { access, refresh } = phone.tokens;
  expect((await raw('POST', '/auth/logout', { refresh }, access)).status).toBe(200);
  await raw('POST', '/dev/tokens/expire');
}

const describeValue = (v: SessionValue) =>
  v.status === 'data' ? (v.me === null ? 'signed out' : `signed in as "${v.me.id === '' ? '' : v.me.name}"`) : v.status;

describe('the session at start', () => {
  it.each([
    {
      name: 'fresh install',
      prepare: async () => {},
      expected: 'signed out',
      tokensKept: false,
      requestsMade: 0,
    },
    {
      name: 'signed in, online',
      prepare: async (p: Phone) => p.signIn('Rama'),
      expected: 'signed in as "Rama"',
      tokensKept: true,
    },
    {
      name: 'offline with a stored profile',
      prepare: async (p: Phone) => {
        await p.signIn('Rama');
        await fault('/me', 'drop');
      },
      expected: 'signed in as "Rama"',
      tokensKept: true,
    },
    {
      name: 'offline with nothing stored',
      prepare: async (p: Phone) => {
        await p.signIn('Rama');
        p.prefsBackend.stored.delete(PrefKeys.me);
        await fault('/me', 'drop');
      },
      expected: 'signed in as ""',
      tokensKept: true,
    },
    {
      name: 'refresh refused',
      prepare: async (p: Phone) => {
        await p.signIn('Rama');
        await revoke(p);
      },
      expected: 'signed out',
      tokensKept: false,
    },
    {
      // The refresh failed for a passing reason: the 401 of "/me" must not sign the customer out.
      name: 'refresh answered with 503',
      prepare: async (p: Phone) => {
        await p.signIn('Rama');
        await raw('POST', '/dev/tokens/expire');
        await fault('/auth/refresh', 'status', 503);
      },
      expected: 'signed in as "Rama"',
      tokensKept: true,
    },
  ])('$name', async ({ prepare, expected, tokensKept, requestsMade }) => {
    const phone = new Phone();
    await prepare(phone);
    requests.length = 0;
    const c = await phone.start();
    const session = c.read(sessionProvider);
    expect(session.getState().value.status).toBe('loading');
    await sessionReady(c);
    expect(describeValue(session.getState().value)).toBe(expected);
    expect(phone.tokens.refresh !== undefined).toBe(tokensKept);
    if (requestsMade !== undefined) expect(requests).toHaveLength(requestsMade);
    if (!tokensKept) expect(phone.customerKeys()).toEqual([]);
    else expect(phone.customerKeys()).toContain(PrefKeys.cacheCoupons);
  });

  it('an unreachable backend keeps the stored profile', async () => {
    const phone = new Phone();
    await phone.signIn('Rama');
    const c = await phone.start('http://127.0.0.1:9');
    expect((await sessionReady(c))?.name).toBe('Rama');
    expect(phone.tokens.refresh).toBeDefined();
  });

  it('a malformed answer fails the holder', async () => {
    const phone = new Phone();
    phone.secure.values.set('customer.refresh', 'r');
    const c = await phone.start();
    vi.spyOn(c.read(customerApiProvider), 'me').mockRejectedValue(new TypeError('bad answer'));
    await expect(sessionReady(c)).rejects.toThrow('bad answer');
    expect(isSignedIn(c.read(sessionProvider).getState())).toBe(false);
  });
});

describe('session transitions', () => {
  async function signedInRun() {
    const phone = new Phone();
    await phone.signIn('Rama');
    const c = await phone.start();
    await sessionReady(c);
    expect(isSignedIn(c.read(sessionProvider).getState())).toBe(true);
    return { phone, c, session: c.read(sessionProvider) };
  }

  it('sign-out ends the server session and forgets the customer on this phone', async () => {
    const { phone, session } = await signedInRun();
    const { access } = phone.tokens;
    await session.getState().signOut();
    expect(describeValue(session.getState().value)).toBe('signed out');
    expect(phone.tokens).toEqual({ access: undefined, refresh: undefined });
    expect(phone.customerKeys()).toEqual([]);
    expect((await raw('GET', '/me', undefined, access)).status).toBe(401);
  });

  it('a failing sign-out task does not stop the sign-out', async () => {
    const { phone, c, session } = await signedInRun();
    const after = vi.fn(async () => {});
    c.read(signOutTasks).add(async () => {
      throw new Error('push is down');
    });
    c.read(signOutTasks).add(after);
    await session.getState().signOut();
    expect(after).toHaveBeenCalled();
    expect(describeValue(session.getState().value)).toBe('signed out');
    expect(phone.tokens.refresh).toBeUndefined();
    expect(phone.customerKeys()).toEqual([]);
  });

  it('a refused refresh in the middle of a run signs out and forgets the customer', async () => {
    const { phone, session } = await signedInRun();
    await revoke(phone);
    await session.getState().reload();
    await vi.waitFor(() => expect(describeValue(session.getState().value)).toBe('signed out'));
    expect(phone.tokens.refresh).toBeUndefined();
    await vi.waitFor(() => expect(phone.customerKeys()).toEqual([]));
  });

  it('two expired() calls forget the customer once', async () => {
    const { phone, session } = await signedInRun();
    const remove = vi.spyOn(phone.prefs, 'remove');
    await session.getState().expired();
    await session.getState().expired();
    expect(remove.mock.calls.filter(([k]) => k === PrefKeys.me)).toHaveLength(1);
    expect(describeValue(session.getState().value)).toBe('signed out');
  });

  it('reload takes the new profile, and a failing one changes nothing', async () => {
    const { c, session } = await signedInRun();
    const api = c.read(customerApiProvider);
    await api.updateMe({ name: 'Lina' });
    await session.getState().reload();
    expect(describeValue(session.getState().value)).toBe('signed in as "Lina"');
    await fault('/me', 'drop');
    await expect(session.getState().reload()).resolves.toBeUndefined();
    expect(describeValue(session.getState().value)).toBe('signed in as "Lina"');
  });

  it('the phone copy of active coupons is dropped when another customer signs in, and kept for the same one', async () => {
    const { phone, session } = await signedInRun();
    const me = currentMe(session.getState())!;
    await session.getState().signedIn(new Me({ ...me.json, name: 'Rama R.' }));
    expect(phone.prefsBackend.stored.has(PrefKeys.cacheCoupons)).toBe(true);
    await session.getState().signedIn(new Me({ id: `${me.id}-other`, name: 'Someone else' }));
    expect(phone.prefsBackend.stored.has(PrefKeys.cacheCoupons)).toBe(false);
  });

  it('a reload that lands after sign-out is dropped', async () => {
    const { session } = await signedInRun();
    const reloading = session.getState().reload();
    await session.getState().expired();
    await reloading;
    expect(describeValue(session.getState().value)).toBe('signed out');
  });
});

describe('the sign-in guard', () => {
  async function askingScreen() {
    const phone = new Phone();
    const c = await phone.start();
    await sessionReady(c);
    const nav = c.read(routerProvider).create('/map');
    void nav.getState().push('/offer/1');
    const askingKey = topEntry(nav.getState()).key;
    const stillShown = () => topEntry(nav.getState()).key === askingKey;
    return { phone, c, nav, stillShown };
  }

  it('lets a signed-in customer through without opening sign-in', async () => {
    const { phone, c, nav, stillShown } = await askingScreen();
    await signInWithTestCode(c, phone.number);
    await expect(ensureSignedIn(c, stillShown)).resolves.toBe(true);
    expect(topEntry(nav.getState()).path).toBe('/offer/1');
  });

  it.each([
    { name: 'signing in', signIn: true, then: 'pop', expected: true },
    { name: 'backing out of sign-in', signIn: false, then: 'pop', expected: false },
    { name: 'the asking screen closing during sign-in', signIn: true, then: 'go', expected: false },
  ])('$name gives $expected', async ({ signIn, then, expected }) => {
    const { phone, c, nav, stillShown } = await askingScreen();
    const guard = ensureSignedIn(c, stillShown);
    expect(topEntry(nav.getState()).path).toBe('/sign-in');
    if (signIn) await signInWithTestCode(c, phone.number);
    if (then === 'pop') nav.getState().pop(signIn);
    else nav.getState().go('/map');
    await expect(guard).resolves.toBe(expected);
  });
});

describe('sign-out against a late answer', () => {
  const customer = (name: string) => new Me({ id: '7', name });

  /** A signed-in session whose "/me" answers when told, and whose removal of "app.me" waits for `removing`. */
  async function signedInWithGates() {
    const me = deferred<Me>();
    const removing = deferred<void>();
    const { c, prefs } = await testContainer({ api: { me: () => me.promise, logout: async () => {} } });
    const session = c.read(sessionProvider);
    await sessionReady(c);
    await session.getState().signedIn(customer('Rama'));
    const remove = prefs.remove.bind(prefs);
    let removeStarted!: () => void;
    const removeCalled = new Promise<void>((r) => (removeStarted = r));
    vi.spyOn(prefs, 'remove').mockImplementation(async (key) => {
      const done = remove(key);
      if (key === PrefKeys.me) {
        removeStarted();
        await removing.promise;
      }
      await done;
    });
    containers.push(c);
    return { session, prefs, me, removing, removeCalled };
  }

  it.each([
    ['started before the sign-out', true],
    ['started during the sign-out', false],
  ])('a reload %s and answered while the customer is forgotten is dropped', async (_name, reloadFirst) => {
    const { session, prefs, me, removing, removeCalled } = await signedInWithGates();
    const reloading = reloadFirst ? session.getState().reload() : null;
    const signingOut = session.getState().signOut();
    const lateReload = reloading ?? session.getState().reload();
    await removeCalled;
    me.resolve(customer('Rama, as she was'));
    await lateReload;
    removing.resolve();
    await signingOut;
    expect(describeValue(session.getState().value)).toBe('signed out');
    expect(prefs.getString(PrefKeys.me)).toBeNull();
  });
});
