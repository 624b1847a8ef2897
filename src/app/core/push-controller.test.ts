/*
 * Drives the push controller inside a test container, with a fake push backend and a recording
 * account API in place of the phone and the server. Setting up creates the router and the
 * controller; a test then starts the controller if it needs the listeners, plays taps, messages,
 * sign-ins or resumes on the fakes, and reads back the location, the stored preferences and the
 * recorded calls. The groups cover the permission question, the coupon screen's question, the
 * routing of taps and messages, and the token's registration and removal. Much of the controller's
 * work is started without being awaited, so checks either wait for a condition or let pending
 * promises run first.
 */
import type { QueryKey } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Me } from '../../client-core/records/index.ts';
import { ApiException } from '../../client-core/api-client.ts';
import { FakePushBackend } from '../../platform/fake-push.ts';
import { fakePlatform } from '../../platform/index.ts';
import type { FakeLifecycle } from '../../platform/lifecycle.ts';
import { testContainer } from '../../test/app-container.tsx';
import { deferred } from '../../test/deferred.ts';
import type { AccountApi } from '../../client-core/account-api.ts';
import { couponsProvider } from '../data/coupons.ts';
import { inboxProvider } from '../data/inbox.ts';
import { unreadProvider } from '../data/unread-count.ts';
import { routerProvider, topEntry } from '../router/navigator.ts';
import { accountApiProvider } from './api.ts';
import { override, type Container } from './container.ts';
import { localeProvider } from './locale.ts';
import { PrefKeys } from './pref-keys.ts';
import { FORGET_LIMIT_MS, pushControllerProvider } from './push-controller.ts';
import { pushQuestionProvider } from './push-question.ts';
import { pushRationaleProvider } from './push-rationale.ts';
import { sessionProvider, sessionReady } from './session.ts';

/** The device calls the controller makes, in order. */
function fakeAccountApi() {
  // One array for the life of the fake, so register and forget calls can be compared in the order
  // they came.
  const calls: string[] = [];
  // Answers at once by default, so a sign-out in a test that does not care about the server is not
  // held up.
  let forget: () => Promise<void> = async () => {};
  const api = {
    registerDevice: async (token: string, lang: string) => void calls.push(`register ${token} ${lang}`),
    forgetDevice: (token: string) => {
      // Recorded before the answer is produced, so a forget that hangs or throws still shows in
      // the list.
      calls.push(`forget ${token}`);
      return forget();
    },
  } as unknown as AccountApi;
  // The swap works after the container is built, because `forgetDevice` looks up `forget` at the
  // moment it is called.
  return { api, calls, forgetWith: (fn: () => Promise<void>) => (forget = fn) };
}

/**
 * Several containers can be open in one test, such as two phones or two runs of the app;
 * `splice(0)` empties the list while handing them over, so none is disposed twice.
 */
const containers: Container[] = [];
afterEach(() => {
  for (const c of containers.splice(0)) c.dispose();
  // Needed after the sign-out time limit test, which would otherwise leave fake timers on for the
  // tests after it.
  vi.useRealTimers();
});

/**
 * Builds a signed-out app at `/map` unless told otherwise. The controller is created but not
 * started, so a test can still set the launch data, the permission or the preferences before
 * calling `start()`.
 */
async function setUp(opts: { push?: FakePushBackend; at?: string; prefs?: Record<string, string> } = {}) {
  const push = opts.push ?? new FakePushBackend();
  const account = fakeAccountApi();
  const { c, prefs, platform } = await testContainer({
    platform: fakePlatform({ push }),
    api: { logout: async () => {}, me: async () => new Me({ id: 'x' }) },
    overrides: [override(accountApiProvider, account.api)],
  });
  containers.push(c);
  // The router has to exist before a tap is played: when reading the current one throws, `open`
  // keeps the path as pending instead of navigating.
  const nav = c.read(routerProvider).create(opts.at ?? '/map');
  await sessionReady(c);
  // Reading the provider also adds the controller's `beforeSignOut` to the sign-out tasks, which
  // is how a plain `signOut()` in these tests reaches `forgetDevice`.
  const controller = c.read(pushControllerProvider);
  const where = () => topEntry(nav.getState()).location;
  return { c, prefs, push, account, nav, controller, where, platform };
}

/** The keys of the signed-out customer's unread count, inbox and active coupons. */
const customerLists = (c: Container): Record<'unread' | 'inbox' | 'coupons', QueryKey> => ({
  unread: unreadProvider(c, null).queryKey,
  inbox: inboxProvider(c, { lang: 'ar', customer: null }).queryKey,
  coupons: couponsProvider(c, 'active', { lang: 'ar', customer: null }).queryKey,
});

/**
 * Runs ten rounds of pending promise callbacks without moving any timer. It suits checks that
 * something did not happen, where `vi.waitFor` has no condition to wait for; work that needs a
 * timer or a longer chain of awaits is not finished by it.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
/** The sheet comes on screen and the customer answers it. */
const answerRationale = (c: Container, turnOn: boolean) => {
  // Call this only once the question is there, since both calls below pass it on as non-null. The
  // order matters too: an answer without `shown` first counts as a sheet nobody saw, and
  // `pushAsked` is then not stored.
  const rationale = c.read(pushRationaleProvider).getState();
  rationale.shown(rationale.question!);
  rationale.answer(rationale.question!, turnOn);
};
/**
 * A different id makes this a change of customer for the controller; signing in the same id again
 * would be ignored by `customerChanged`.
 */
const signIn = (c: Container, id = 'c1') => c.read(sessionProvider).getState().signedIn(new Me({ id }));

describe('PushController: permission', () => {
  it('is unavailable without push, and never shows the explanation', async () => {
    const { controller, c } = await setUp({ push: new FakePushBackend({ available: false }) });
    expect(controller.enabled).toBe(false);
    expect(await controller.askPermission()).toBe('unavailable');
    expect(c.read(pushRationaleProvider).getState().question).toBeNull();
  });

  it('explains first and asks the system on "Turn on notifications"', async () => {
    const { controller, c, push, prefs } = await setUp();
    // Not awaited here, because the promise stays open until the sheet is answered further down.
    const asked = controller.askPermission();
    await vi.waitFor(() => expect(c.read(pushRationaleProvider).getState().question).not.toBeNull());
    expect(c.read(pushRationaleProvider).getState().kind).toBe('ask');
    answerRationale(c, true);
    expect(await asked).toBe('granted');
    expect(prefs.getBool(PrefKeys.pushAsked)).toBe(true);
    expect(push.calls.request).toBe(1);
  });

  it('counts the customer as asked only once the question was on screen', async () => {
    const { controller, c, push, prefs } = await setUp();
    // The screen is gone, so the method returns the permission as it stands before reaching the
    // explanation, and null below means the flag was never written.
    expect(await controller.askPermission({ stillShown: () => false })).toBe('notAsked');
    expect(prefs.getBool(PrefKeys.pushAsked)).toBeNull();

    // A sheet that closed before it was drawn (its code never came) asked nothing.
    const first = controller.askPermission();
    await vi.waitFor(() => expect(c.read(pushRationaleProvider).getState().question).not.toBeNull());
    const rationale = c.read(pushRationaleProvider).getState();
    // Answered without `shown`, so the controller neither marks the customer as asked nor goes on
    // to the system's question.
    rationale.answer(rationale.question!, false);
    expect(await first).toBe('notAsked');
    expect(prefs.getBool(PrefKeys.pushAsked)).toBeNull();

    // A second sheet can appear only because the first attempt left `pushAsked` unset.
    const second = controller.askPermission();
    await vi.waitFor(() => expect(c.read(pushRationaleProvider).getState().question).not.toBeNull());
    answerRationale(c, false);
    expect(await second).toBe('notAsked');
    expect(prefs.getBool(PrefKeys.pushAsked)).toBe(true);
    expect(push.calls.request).toBe(0);
  });

  it('with the permission denied for good, offers the phone settings instead of a question the system no longer asks', async () => {
    // `start()` is not called in this test, so the registration at the end can come only from the
    // one-time resume listener that `askPermission` adds after opening the settings. The sign-in
    // is needed because `register` does nothing without a customer.
    const { controller, c, push, prefs, account } = await setUp();
    await signIn(c);
    push.permissionState = 'denied';
    const asked = controller.askPermission();
    await vi.waitFor(() => expect(c.read(pushRationaleProvider).getState().question).not.toBeNull());
    expect(c.read(pushRationaleProvider).getState().kind).toBe('settings');
    answerRationale(c, true);
    // The result is the permission read before the settings opened; what the customer changes
    // there is picked up on resume, not in this answer.
    expect(await asked).toBe('denied');
    expect(push.calls).toMatchObject({ request: 0, openSettings: 1 });
    expect(prefs.getBool(PrefKeys.pushAsked)).toBe(true);

    // Turned on there, the phone is registered once the customer is back in the app.
    push.permissionState = 'granted';
    (c.platform.lifecycle as FakeLifecycle).resume();
    await vi.waitFor(() => expect(account.calls).toContain('register fake-token-1 ar'));
  });

  it('asks once from the app: after "Not now" it gives the permission as it is; settings still ask the system', async () => {
    const { controller, c, push } = await setUp();
    const first = controller.askPermission();
    await vi.waitFor(() => expect(c.read(pushRationaleProvider).getState().question).not.toBeNull());
    answerRationale(c, false);
    expect(await first).toBe('notAsked');
    // `pushAsked` is now true, so the call returns before the explanation and the system's
    // question.
    expect(await controller.askPermission()).toBe('notAsked');
    expect(c.read(pushRationaleProvider).getState().question).toBeNull();
    expect(push.calls.request).toBe(0);

    push.requestAnswer = 'denied';
    // The second argument marks the call as coming from the settings, which skips both the
    // `pushAsked` check and the explanation and goes straight to the system.
    expect(await controller.askPermission(undefined, true)).toBe('denied');
    expect(c.read(pushRationaleProvider).getState().question).toBeNull();
    expect(push.calls.request).toBe(1);
  });

  it('shows nothing for a screen that went away, and nothing when already granted', async () => {
    const { controller, c, push } = await setUp();
    expect(await controller.askPermission({ stillShown: () => false })).toBe('notAsked');
    expect(c.read(pushRationaleProvider).getState().question).toBeNull();
    push.permissionState = 'granted';
    // Already granted returns early. It also tries to register, which ends at once because nobody
    // is signed in.
    expect(await controller.askPermission()).toBe('granted');
    expect(push.calls.request).toBe(0);
  });
});

describe("the coupon screen's push question", () => {
  it('asks through the controller: the explanation the first time, never again after "Not now", nothing without push', async () => {
    const { c, push } = await setUp();
    const question = c.read(pushQuestionProvider);
    expect(question.enabled).toBe(true);
    const asked = question.ask();
    await vi.waitFor(() => expect(c.read(pushRationaleProvider).getState().question).not.toBeNull());
    answerRationale(c, false);
    await asked;
    // This resolves with no sheet to answer; if the question were shown again, the await would
    // hang and the test would time out.
    await question.ask();
    expect(c.read(pushRationaleProvider).getState().question).toBeNull();
    expect(push.calls.request).toBe(0);

    const off = await setUp({ push: new FakePushBackend({ available: false }) });
    expect(off.c.read(pushQuestionProvider).enabled).toBe(false);
  });
});

describe('PushController: taps and messages', () => {
  it('holds a tap that launched the app while the splash is up, for the shell to take once', async () => {
    const push = new FakePushBackend();
    push.launch = { type: 'coupon', coupon_id: 'c-9' };
    const { controller, where } = await setUp({ push, at: '/splash' });
    controller.start();
    // Launch data is read asynchronously after `start()`, so the tap reaches `open` a few promise
    // steps later.
    await settle();
    expect(where()).toBe('/splash');
    expect(controller.takePendingRoute()).toBe('/coupon/c-9');
    // Taking the path clears it, so the shell cannot open the same tap twice.
    expect(controller.takePendingRoute()).toBeNull();
  });

  it('opens taps: the map replaces the stack, other paths are pushed, an id that is no segment opens the inbox', async () => {
    const { controller, push, nav, where } = await setUp();
    controller.start();
    // No wait is needed: `start()` subscribes to taps synchronously, and the new location can be
    // read right after the tap.
    push.tap({ type: 'offer', offer_id: '42' });
    expect(where()).toBe('/offer/42');
    push.tap({ type: 'coupon', coupon_id: 'c 1' });
    // The space is encoded, so `c 1` becomes the segment `c%201`. The next id holds slashes, for
    // which `idSegment` gives null, and the tap falls back to the inbox.
    expect(where()).toBe('/coupon/c%201');
    push.tap({ type: 'coupon', coupon_id: '../account/devices' });
    expect(where()).toBe('/inbox');
    push.tap({ type: 'digest' });
    expect(where()).toBe('/map');
    // Three pushes on top of `/map` had made four entries; `go` leaves one.
    expect(nav.getState().stack).toHaveLength(1);
  });

  // Push data is outside input: an id that climbs, asks, jumps or arrives already encoded
  // must not become another screen's path, however the tap reaches the app.
  const hostile: [string, Record<string, unknown>][] = [
    ['a slash', { type: 'coupon', coupon_id: '1/cancel' }],
    ['a climb', { type: 'coupon', coupon_id: '../../account/devices' }],
    ['a dot segment', { type: 'offer', offer_id: '..' }],
    ['a query', { type: 'offer', offer_id: '3?take=1' }],
    ['a fragment', { type: 'offer', offer_id: '3#top' }],
    ['an encoded slash', { type: 'coupon', coupon_id: '1%2F..%2Fme' }],
  ];

  // `idSegment` refuses `..` as a dot segment and the other five ids for holding `/`, `?`, `#` or
  // `%`. The three ways in are tried in turn because each reaches `open` at a different moment.
  it.each(hostile)('a tap whose id holds %s opens the inbox, live, from a shown message or held at launch', async (_what, data) => {
    const live = await setUp();
    live.controller.start();
    live.push.tap(data);
    expect(live.where()).toBe('/inbox');
    live.push.receive({ title: 't', body: '<b>b</b>', data });
    await settle();
    live.push.tap(live.push.shown[0].data);
    expect(live.where()).toBe('/inbox');
    // The live tap and the tap on the shown message each push their own entry, and neither
    // replaces `/map`.
    expect(live.nav.getState().stack.map((e) => e.path)).toEqual(['/map', '/inbox', '/inbox']);

    const launched = new FakePushBackend();
    launched.launch = data;
    const held = await setUp({ push: launched, at: '/splash' });
    held.controller.start();
    await settle();
    expect(held.where()).toBe('/splash');
    expect(held.controller.takePendingRoute()).toBe('/inbox');
  });

  it('shows a foreground message as a local notification with its data, refreshes the inbox and coupons, and its tap routes', async () => {
    const { controller, push, c, where } = await setUp();
    controller.start();
    const lists = customerLists(c);
    // A query must be in the cache before it can be marked invalidated. Nothing observes these, so
    // no refetch clears the mark, and the value 1 has no meaning of its own.
    for (const key of Object.values(lists)) c.queryClient.setQueryData(key, 1);
    const data = { type: 'coupon', coupon_id: 'c1' };
    push.receive({ title: 'Coupon ends soon', body: 'Use it within the hour', data });
    await settle();
    expect(push.shown).toEqual([{ title: 'Coupon ends soon', body: 'Use it within the hour', data }]);
    for (const key of Object.values(lists)) expect(c.queryClient.getQueryState(key)?.isInvalidated).toBe(true);
    push.tap(push.shown[0].data);
    expect(where()).toBe('/coupon/c1');
  });

  // The controller hands even an empty message to `showLocal`, so leaving it unshown is up to the
  // backend. Coupons stay untouched because the type is `offer`, not `coupon`.
  it('a message without title and body shows nothing but still refreshes the inbox counters, not the coupons', async () => {
    const { controller, push, c } = await setUp();
    controller.start();
    const lists = customerLists(c);
    for (const key of [lists.unread, lists.coupons]) c.queryClient.setQueryData(key, 1);
    push.receive({ title: null, body: null, data: { type: 'offer', offer_id: '1' } });
    await settle();
    expect(push.shown).toEqual([]);
    expect(c.queryClient.getQueryState(lists.unread)?.isInvalidated).toBe(true);
    expect(c.queryClient.getQueryState(lists.coupons)?.isInvalidated).toBe(false);
  });
});

describe('PushController: the device on the server', () => {
  it('registers on sign-in, again with a new language, and not again for the same token', async () => {
    const push = new FakePushBackend();
    push.permissionState = 'granted';
    const { controller, account, c } = await setUp({ push });
    controller.start();
    await settle();
    // The permission is granted, yet nothing is sent: a token is registered only for a signed-in
    // customer.
    expect(account.calls).toEqual([]);
    await signIn(c);
    await vi.waitFor(() => expect(account.calls).toEqual(['register fake-token-1 ar']));
    await c.read(localeProvider).getState().set('en');
    await vi.waitFor(() => expect(account.calls).toHaveLength(2));
    // Same token and same language as the last registration, so the refresh must add no third
    // call.
    push.refreshToken('fake-token-1');
    await settle();
    expect(account.calls).toEqual(['register fake-token-1 ar', 'register fake-token-1 en']);
  });

  it('registers when the app comes back with notifications allowed in the phone\'s settings meanwhile, once', async () => {
    const push = new FakePushBackend();
    push.permissionState = 'denied';
    const { controller, account, c, platform } = await setUp({ push });
    controller.start();
    await signIn(c);
    await settle();
    expect(account.calls).toEqual([]);
    push.permissionState = 'granted';
    platform.lifecycle.resume();
    await vi.waitFor(() => expect(account.calls).toEqual(['register fake-token-1 ar']));
    // The resume listener runs again, but token and language match the last success, so nothing is
    // sent.
    platform.lifecycle.resume();
    await settle();
    expect(account.calls).toEqual(['register fake-token-1 ar']);
  });

  it('registers again after an expiry and a new sign-in', async () => {
    const push = new FakePushBackend();
    push.permissionState = 'granted';
    const { controller, account, c } = await setUp({ push });
    controller.start();
    await signIn(c, 'a');
    await vi.waitFor(() => expect(account.calls).toHaveLength(1));
    // An expiry clears the remembered token and language. Without that, the unchanged token would
    // look registered already and customer `b` would get no notifications; no forget call is made
    // on this path.
    await c.read(sessionProvider).getState().expired();
    await signIn(c, 'b');
    await vi.waitFor(() => expect(account.calls).toEqual(['register fake-token-1 ar', 'register fake-token-1 ar']));
  });

  it('forgets the device on sign-out, and the next customer registers it again', async () => {
    const push = new FakePushBackend();
    push.permissionState = 'granted';
    const { controller, account, c, prefs } = await setUp({ push });
    controller.start();
    await signIn(c, 'a');
    await vi.waitFor(() => expect(account.calls).toHaveLength(1));
    await c.read(sessionProvider).getState().signOut();
    // The sign-out uses the token remembered from the registration, and the null flag below shows
    // there is nothing left to drop later.
    expect(account.calls[1]).toBe('forget fake-token-1');
    expect(prefs.getBool(PrefKeys.pushUnforgotten)).toBeNull();
    await signIn(c, 'b');
    await vi.waitFor(() => expect(account.calls).toHaveLength(3));
  });

  it('a sign-out completes within 5 s when the server hangs; the token is dropped at the next start', async () => {
    // Switched on before the set-up, so the timer behind the five-second limit is a fake one the
    // test can move.
    vi.useFakeTimers();
    const push = new FakePushBackend();
    push.permissionState = 'granted';
    const { controller, account, c, prefs } = await setUp({ push });
    controller.start();
    await signIn(c, 'a');
    await vi.waitFor(() => expect(account.calls).toHaveLength(1));
    // A promise that never settles stands for a server that does not answer.
    account.forgetWith(() => deferred<void>().promise);

    let done = false;
    void c
      .read(sessionProvider)
      .getState()
      .signOut()
      .then(() => (done = true));
    // At 4999 ms the sign-out is still waiting; one more millisecond reaches the limit of 5000 and
    // lets it finish.
    await vi.advanceTimersByTimeAsync(FORGET_LIMIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(c.read(sessionProvider).getState().value).toEqual({ status: 'data', me: null });
    expect(prefs.getBool(PrefKeys.pushUnforgotten)).toBe(true);

    // The next run of the app on this phone.
    const next = await testContainer({ platform: fakePlatform({ push }), prefs });
    containers.push(next.c);
    next.c.read(routerProvider).create('/map');
    push.dropFails = true;
    next.c.read(pushControllerProvider).start();
    // Moving the clock by 0 ms runs the pending promises without using up the time limit on the
    // drop.
    await vi.advanceTimersByTimeAsync(0);
    expect(push.calls.dropToken).toBe(1);
    // The drop was tried and failed, so the flag must stay for a later start or sign-in to try
    // again.
    expect(prefs.getBool(PrefKeys.pushUnforgotten)).toBe(true);
  });

  it('a token kept after a failed sign-out is dropped before the next customer registers', async () => {
    const push = new FakePushBackend();
    push.permissionState = 'granted';
    const { controller, account, c, prefs } = await setUp({ push, prefs: {} });
    await prefs.setBool(PrefKeys.pushUnforgotten, true);
    push.dropFails = true;
    controller.start();
    // Lets the failed drop finish first. A sign-in during it would share the running attempt, and
    // the second drop counted below would not happen.
    await settle();
    expect(push.calls.dropToken).toBe(1);
    push.dropFails = false;
    await signIn(c, 'b');
    // Token 2 proves the order: the old token is dropped before the current one is read, so the
    // new customer is never registered under token 1.
    await vi.waitFor(() => expect(account.calls).toEqual(['register fake-token-2 ar']));
    expect(push.calls.dropToken).toBe(2);
    expect(prefs.getBool(PrefKeys.pushUnforgotten)).toBeNull();
  });

  it('an answer that the device is not this customer’s counts as forgotten', async () => {
    const push = new FakePushBackend();
    push.permissionState = 'granted';
    const { controller, account, c, prefs } = await setUp({ push });
    controller.start();
    await signIn(c, 'a');
    await vi.waitFor(() => expect(account.calls).toHaveLength(1));
    account.forgetWith(async () => {
      // Status 404 is the one failure `beforeSignOut` accepts as done; another error would store
      // `pushUnforgotten` and cause a drop later.
      throw new ApiException(404, 'not_found', 'No such device');
    });
    await c.read(sessionProvider).getState().signOut();
    expect(prefs.getBool(PrefKeys.pushUnforgotten)).toBeNull();
  });
});
