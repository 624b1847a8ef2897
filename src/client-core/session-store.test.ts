import { describe, expect, it, vi } from 'vitest';
import { fakePreferences, memoryPreferencesBackend, openPreferences } from '../platform/preferences.ts';
import { FakeSecureStore } from '../platform/secure-store.ts';
import { SessionStore } from './session-store.ts';

async function setup() {
  const secure = new FakeSecureStore();
  const prefs = await fakePreferences();
  return { secure, prefs, store: new SessionStore('customer', secure, prefs) };
}

/** A secure store whose reads answer only when `release` is called, as a slow keystore would. */
class SlowSecureStore extends FakeSecureStore {
  private gates: (() => void)[] = [];
  override async read(key: string) {
    const value = await super.read(key);
    await new Promise<void>((resolve) => this.gates.push(resolve));
    return value;
  }
  release() {
    for (const open of this.gates.splice(0)) open();
  }
}

describe('SessionStore tokens', () => {
  it('saves both tokens under the prefixed keys and reads them back once', async () => {
    const { secure, prefs, store } = await setup();
    await store.save('acc', 'ref');
    expect(Object.fromEntries(secure.values)).toEqual({ 'customer.access': 'acc', 'customer.refresh': 'ref' });

    const fresh = new SessionStore('customer', secure, prefs);
    expect([await fresh.access(), await fresh.access(), await fresh.refresh()]).toEqual(['acc', 'acc', 'ref']);
    expect(secure.reads).toBe(2);
  });

  it('after clear gives no tokens without reading the secure store again', async () => {
    const { secure, store } = await setup();
    secure.values.set('customer.access', 'acc').set('customer.refresh', 'ref');
    await store.clear();
    const reads = secure.reads;
    expect(await store.access()).toBeNull();
    expect(await store.refresh()).toBeNull();
    expect(await store.signedIn).toBe(false);
    expect(secure.reads).toBe(reads);
    expect(secure.values.size).toBe(0);
  });

  it('counts a refresh token without an access token as signed in', async () => {
    const { secure, store } = await setup();
    secure.values.set('customer.refresh', 'ref');
    expect(await store.signedIn).toBe(true);
    expect(await store.access()).toBeNull();
  });

  it('keeps an absent token in memory too', async () => {
    const { secure, store } = await setup();
    expect(await store.access()).toBeNull();
    secure.values.set('customer.access', 'late');
    expect(await store.access()).toBeNull();
  });

  it('counts a failed keystore read as no token, and reads again next time', async () => {
    const { secure, store } = await setup();
    secure.values.set('customer.access', 'acc').set('customer.refresh', 'ref');
    secure.failWith = new Error('locked');
    expect([await store.access(), await store.refresh(), await store.signedIn]).toEqual([null, null, false]);
    secure.failWith = null;
    expect([await store.access(), await store.refresh()]).toEqual(['acc', 'ref']);
  });

  it('keeps tokens the keystore refused in memory, and the next save reaches the keystore', async () => {
    const { secure, prefs, store } = await setup();
    await store.save('acc-1', 'ref-1');
    secure.failWith = new Error('locked');
    await expect(store.save('acc-2', 'ref-2')).rejects.toThrow('locked');
    expect([await store.access(), await store.refresh()]).toEqual(['acc-2', 'ref-2']);
    expect(secure.values.get('customer.refresh')).toBe('ref-1');

    secure.failWith = null;
    await store.save('acc-3', 'ref-3');
    const coldStart = new SessionStore('customer', secure, prefs);
    expect([await coldStart.access(), await coldStart.refresh()]).toEqual(['acc-3', 'ref-3']);
  });

  it('retries a refused write on the next token read, without another save', async () => {
    const { secure, prefs, store } = await setup();
    secure.failWith = new Error('locked');
    await store.save('acc', 'ref').catch(() => undefined);
    secure.failWith = null;
    await store.refresh();
    await vi.waitFor(() =>
      expect(Object.fromEntries(secure.values)).toEqual({ 'customer.access': 'acc', 'customer.refresh': 'ref' }),
    );
    expect(await new SessionStore('customer', secure, prefs).signedIn).toBe(true);
  });

  it('writes the refresh token first, so a refused access write still leaves a session that refreshes', async () => {
    const { secure, prefs, store } = await setup();
    await store.save('acc-1', 'ref-1');
    const write = secure.write.bind(secure);
    secure.write = (key, value) => (key === 'customer.access' ? Promise.reject(new Error('full')) : write(key, value));
    await store.save('acc-2', 'ref-2').catch(() => undefined);
    const coldStart = new SessionStore('customer', secure, prefs);
    expect(await coldStart.refresh()).toBe('ref-2');
  });

  it('signs out in memory at once when the keystore refuses the deletes, and deletes later', async () => {
    const { secure, prefs, store } = await setup();
    await store.save('acc', 'ref');
    secure.failWith = new Error('locked');
    await expect(store.clear()).rejects.toThrow('locked');
    expect(await store.signedIn).toBe(false);
    secure.failWith = null;
    await vi.waitFor(async () => {
      await store.access();
      expect(secure.values.size).toBe(0);
    });
    expect(await new SessionStore('customer', secure, prefs).signedIn).toBe(false);
  });

  it('lets a later save win over an earlier one whose writes are still running', async () => {
    const { secure, store } = await setup();
    const first = store.save('acc-1', 'ref-1');
    const second = store.save('acc-2', 'ref-2');
    await Promise.all([first, second]);
    expect(Object.fromEntries(secure.values)).toEqual({ 'customer.access': 'acc-2', 'customer.refresh': 'ref-2' });
  });

  it.each([
    ['save', (s: SessionStore) => s.save('acc-new', 'ref-new'), 'acc-new', 'ref-new'],
    ['clear', (s: SessionStore) => s.clear(), null, null],
  ])('does not let a read that was waiting undo a %s', async (_name, change, access, refresh) => {
    const secure = new SlowSecureStore();
    secure.values.set('customer.access', 'acc-old').set('customer.refresh', 'ref-old');
    const store = new SessionStore('customer', secure, await fakePreferences());
    const pendingAccess = store.access();
    const pendingRefresh = store.refresh();
    await change(store);
    secure.release();
    expect([await pendingAccess, await pendingRefresh]).toEqual([access, refresh]);
    expect([await store.access(), await store.refresh()]).toEqual([access, refresh]);
  });
});

describe('SessionStore install id', () => {
  it('shares one new id between concurrent first calls and stores it once', async () => {
    const backend = memoryPreferencesBackend();
    const prefs = await openPreferences(backend);
    const writes: string[] = [];
    const write = backend.write;
    backend.write = async (k, v) => {
      writes.push(k);
      await write(k, v);
    };
    const store = new SessionStore('customer', new FakeSecureStore(), prefs);

    const ids = await Promise.all([store.installId(), store.installId(), store.installId()]);
    expect(new Set(ids).size).toBe(1);
    expect(ids[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(writes).toEqual(['install_id']);
    expect(prefs.getString('install_id')).toBe(ids[0]);
  });

  it('keeps the id across sign-out, sign-in and a new store on the same preferences', async () => {
    const { secure, prefs, store } = await setup();
    const id = await store.installId();
    await store.clear();
    await store.save('acc', 'ref');
    expect(await store.installId()).toBe(id);
    expect(await new SessionStore('customer', secure, prefs).installId()).toBe(id);
  });
});
