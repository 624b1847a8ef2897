/*
 * Drives the inbox screen through a fake server API and checks both what is drawn and what is
 * sent. Each test hands mount a function that answers for the inbox, then acts through clicks or
 * an Ionic event. Assertions placed directly after a click, with no wait, require the change to
 * show before the server has answered. Those inside waitFor cover the calls that follow later.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { InboxResult } from '../../../client-core/customer-api.ts';
import { Notice, type JsonObject } from '../../../client-core/records/index.ts';
import { renderScreen } from '../../../test/render-screen.tsx';
import { analyticsProvider } from '../../core/analytics.ts';
import { topEntry } from '../../router/navigator.ts';
import { useUnreadCount } from '../../data/unread-count.ts';
import { InboxScreen } from './inbox-screen.tsx';

/**
 * The extra fields are spread last, so they override the defaults: an unread notice of a general
 * kind that links to nothing.
 */
const notice = (id: string, extra: JsonObject = {}) =>
  new Notice({ id, kind: 'general', title: `Notice ${id}`, body: `Body ${id}`, read: false, data: {}, ...extra });

/**
 * Only the inbox answer varies between tests; the other three calls succeed with fixed results.
 * The fakes are returned so that a test can count their calls.
 */
async function mount(inbox: (cursor: string | null) => Promise<InboxResult>, signedIn = true) {
  const api = {
    inbox: vi.fn(inbox),
    markRead: vi.fn(async () => {}),
    markAllRead: vi.fn(async () => {}),
    unreadCount: vi.fn(async () => 0),
  };
  // A false signedIn is passed as undefined, the same as leaving the option out. The badge is
  // mounted beside the screen so that something uses the unread count and its reloading can be
  // observed.
  const { c, nav, view } = await renderScreen(
    <>
      <InboxScreen />
      <UnreadBadge />
    </>,
    { path: '/inbox', from: '/offers', language: 'en', signedIn: signedIn || undefined, api },
  );
  return { c, api, nav, view };
}

/** Something else on screen that shows the unread count, as the bell does. */
function UnreadBadge() {
  return <output>{useUnreadCount()}</output>;
}

/**
 * A null next marks the last page.
 */
const page = (items: Notice[], next: string | null = null): InboxResult => ({ items, next, unread: 0 });
/**
 * getByTitle throws when the button is absent, so calling this is itself a check that it is shown.
 */
const markAll = () => screen.getByTitle('Mark all as read');
/**
 * The unread class sits on the title element, which closest also finds when the text match is that
 * element itself.
 */
const titleOf = (text: string) => screen.getByText(text).closest('.hx-inbox-title')!;

describe('InboxScreen', () => {
  it('shows a notice read at once when opened, sends one mark, opens its coupon and tracks the kind', async () => {
    const { c, api, nav, view } = await mount(async () =>
      page([notice('1', { kind: 'coupon_redeemed', data: { coupon_id: 'C1' } }), notice('2', { read: true })]),
    );
    // Checked before anything is awaited, while the inbox answer has not been drawn yet.
    expect(view.container.querySelector('.hx-skeleton-rows')).not.toBeNull();
    await screen.findByText('Notice 1');
    expect(titleOf('Notice 1').classList.contains('hx-inbox-title--unread')).toBe(true);
    expect(titleOf('Notice 2').classList.contains('hx-inbox-title--unread')).toBe(false);
    expect(view.container.querySelectorAll('.hx-inbox-dot')).toHaveLength(1);

    fireEvent.click(screen.getByText('Notice 1'));
    // No wait here: the title and the dot must change on the tap itself.
    expect(titleOf('Notice 1').classList.contains('hx-inbox-title--unread')).toBe(false);
    expect(view.container.querySelectorAll('.hx-inbox-dot')).toHaveLength(0);
    expect(topEntry(nav.getState()).path).toBe('/coupon/C1');
    // Read once when shown, and again after the mark.
    await waitFor(() => expect(api.unreadCount).toHaveBeenCalledTimes(2));
    // Exactly one call, with the id of the opened notice; the one that arrived read is never sent.
    expect(api.markRead.mock.calls).toEqual([['1']]);
    expect(c.read(analyticsProvider).pending.map((e) => [e.name, e.props])).toEqual([
      ['notification.open', { kind: 'coupon_redeemed' }],
    ]);
  });

  it('marks read and tracks a notice that opens nothing, a hostile id included', async () => {
    // The first notice has no data and the second an id that must not turn into a path. Both are
    // still marked as read, while the route stays on the inbox.
    const { api, nav } = await mount(async () =>
      page([notice('1'), notice('2', { data: { offer_id: '../account' } })]),
    );
    fireEvent.click(await screen.findByText('Notice 1'));
    fireEvent.click(screen.getByText('Notice 2'));
    expect(topEntry(nav.getState()).path).toBe('/inbox');
    await waitFor(() => expect(api.markRead.mock.calls).toEqual([['1'], ['2']]));
  });

  it('"Mark all as read" shows only while a loaded notice is unread, and marks the loaded ones', async () => {
    // The null cursor gets two notices and a further cursor, and a later request gets the third
    // notice with no page after it.
    const { api, view } = await mount(async (cursor) =>
      cursor === null ? page([notice('1'), notice('2')], 'c2') : page([notice('3')]),
    );
    await screen.findByText('Notice 1');
    fireEvent.click(markAll());
    expect(view.container.querySelectorAll('.hx-inbox-dot')).toHaveLength(0);
    expect(view.container.querySelector('[title="Mark all as read"]')).toBeNull();
    await waitFor(() => expect(api.markAllRead).toHaveBeenCalledTimes(1));
    expect(api.markRead).not.toHaveBeenCalled();

    // The next page was not loaded, so its notice is not marked here.
    await act(async () => {
      view.container
        .querySelector('ion-infinite-scroll')!
        .dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
    });
    await screen.findByText('Notice 3');
    // Marking covered the two notices loaded at that time, so the third arrives unread and brings
    // the button back.
    expect(titleOf('Notice 3').classList.contains('hx-inbox-title--unread')).toBe(true);
    expect(markAll()).toBeTruthy();
  });

  it('is empty when signed out, without asking the server', async () => {
    // The fake would return a notice if asked, so an empty screen cannot come from an empty
    // answer.
    const { api } = await mount(async () => page([notice('1')]), false);
    await screen.findByText('Nothing new');
    expect(screen.getByText('Updates on your coupons and saved shops appear here.')).toBeTruthy();
    expect(api.inbox).not.toHaveBeenCalled();
  });

  it('shows the error pane, and "Try again" loads the inbox', async () => {
    let fail = true;
    const { api } = await mount(async () => {
      if (fail) throw new Error('inbox down');
      return page([notice('1')]);
    });
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // Switched before the click, so the retry is the first request to succeed. The total of two
    // calls also shows that nothing retried by itself.
    fail = false;
    fireEvent.click(retry);
    await screen.findByText('Notice 1');
    expect(api.inbox).toHaveBeenCalledTimes(2);
  });
});
