import { afterEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: never) => void;
const listeners = new Map<string, Listener>();
const addListener = (name: string, fn: Listener) => {
  listeners.set(name, fn);
  return Promise.resolve({ remove: async () => void listeners.delete(name) });
};
const fire = (name: string, event: unknown) => listeners.get(name)?.(event as never);

const push = {
  addListener: vi.fn(addListener),
  checkPermissions: vi.fn(async () => ({ receive: 'prompt' })),
  requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
  register: vi.fn(async () => {}),
  unregister: vi.fn(async () => {}),
};
const local = {
  addListener: vi.fn(addListener),
  createChannel: vi.fn(async () => {}),
  schedule: vi.fn(async (_options: unknown) => ({ notifications: [] })),
};
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: push }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: local }));

const { CapacitorPushBackend, permissionOf } = await import('./capacitor-push.ts');
const { decodePushPayload, NotificationIds } = await import('./push-backend.ts');

afterEach(() => {
  listeners.clear();
  vi.clearAllMocks();
});

describe('CapacitorPushBackend', () => {
  it('keeps a tap that came before anyone listened for launchData, once; later taps go to the listeners', async () => {
    const backend = new CapacitorPushBackend();
    fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '1', data: { type: 'coupon', coupon_id: 'c1' } },
    });
    const taps: unknown[] = [];
    backend.onClick((d) => taps.push(d));
    expect(await backend.launchData()).toEqual({ type: 'coupon', coupon_id: 'c1' });
    expect(await backend.launchData()).toBeNull();

    fire('localNotificationActionPerformed', {
      actionId: 'tap',
      notification: { extra: { payload: '{"type":"offer","offer_id":"7"}' } },
    });
    fire('localNotificationActionPerformed', { actionId: 'tap', notification: { extra: { payload: 'not json' } } });
    expect(taps).toEqual([{ type: 'offer', offer_id: '7' }, {}]);
  });

  it('creates the channel with the names it is given', async () => {
    const backend = new CapacitorPushBackend();
    await backend.start('Hadrix offers and coupons', 'Coupon reminders');
    await backend.start('again', 'again');
    expect(local.createChannel).toHaveBeenCalledTimes(1);
    expect(local.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'hadrix',
        name: 'Hadrix offers and coupons',
        description: 'Coupon reminders',
        importance: 4,
      }),
    );
  });

  it('shows foreground messages on the channel with their data and ids that never repeat; nothing without texts', async () => {
    const backend = new CapacitorPushBackend();
    const messages: unknown[] = [];
    backend.onForeground((m) => messages.push(m));
    fire('pushNotificationReceived', { id: 'x', title: 'Ends soon', data: { type: 'coupon', coupon_id: 'c1' } });
    expect(messages).toEqual([{ title: 'Ends soon', body: null, data: { type: 'coupon', coupon_id: 'c1' } }]);

    await backend.showLocal({ title: 'A', body: 'a', data: { type: 'coupon', coupon_id: 'c1' } });
    await backend.showLocal({ title: 'B', body: null, data: {} });
    await backend.showLocal({ title: null, body: null, data: { type: 'digest' } });
    const posted = local.schedule.mock.calls.map(
      ([options]) => (options as { notifications: Record<string, unknown>[] }).notifications[0],
    );
    expect(posted).toHaveLength(2);
    expect(posted[0]).toMatchObject({
      title: 'A',
      body: 'a',
      channelId: 'hadrix',
      autoCancel: true,
      iconColor: '#F04400',
    });
    expect(decodePushPayload((posted[0].extra as { payload: string }).payload)).toEqual({
      type: 'coupon',
      coupon_id: 'c1',
    });
    expect(posted[1].id).toBe((posted[0].id as number) + 1);
  });

  it('gets the token from the registration event, and reports a new one as a refresh', async () => {
    const backend = new CapacitorPushBackend();
    const refreshed: string[] = [];
    backend.onTokenRefresh((t) => refreshed.push(t));
    const token = backend.token();
    fire('registration', { value: 'tok-1' });
    expect(await token).toBe('tok-1');
    expect(await backend.token()).toBe('tok-1');
    expect(push.register).toHaveBeenCalledTimes(1);
    fire('registration', { value: 'tok-1' });
    fire('registration', { value: 'tok-2' });
    expect(refreshed).toEqual(['tok-2']);
  });

  it('gives no token when registering fails, and logs the failure without any token', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const backend = new CapacitorPushBackend();
    const token = backend.token();
    fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    expect(await token).toBeNull();
    expect(debug).toHaveBeenCalledWith('push: Firebase did not start (SERVICE_NOT_AVAILABLE)');
    debug.mockRestore();
  });
});

describe('push helpers', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'notAsked'],
    ['prompt-with-rationale', 'notAsked'],
  ] as const)('the plugin permission %s is %s', (receive, permission) => {
    expect(permissionOf({ receive })).toBe(permission);
  });

  it.each([[undefined], [''], ['[1,2]'], ['"text"'], ['null'], ['{broken']])(
    'the payload %j decodes to an empty map',
    (payload) => {
      expect(decodePushPayload(payload)).toEqual({});
    },
  );

  it('notification ids of a new run do not repeat those of a run a second earlier', () => {
    const earlier = new NotificationIds(Date.UTC(2026, 0, 1, 9, 0, 0));
    const used = [earlier.next(), earlier.next(), earlier.next()];
    const later = new NotificationIds(Date.UTC(2026, 0, 1, 9, 0, 1));
    expect(used).not.toContain(later.next());
  });
});
