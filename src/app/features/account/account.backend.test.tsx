// The account screen against the development backend: deletion with its grace period, and
// the language switch reaching the whole app and the server's texts.
import { useQuery } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, renderHook, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { newKey } from '../../../client-core/api-client.ts';
import { HXFormat } from '../../../ui-kit/format.ts';
import { startLoopbackBackend, type LoopbackBackend } from '../../../test/loopback-backend.ts';
import { renderScreen } from '../../../test/render-screen.tsx';
import { testContainer } from '../../../test/app-container.tsx';
import { createAppRouter, HadrixApp } from '../../app.tsx';
import { customerApiProvider } from '../../core/api.ts';
import { categoriesProvider, configProvider } from '../../core/config.ts';
import type { Container } from '../../core/container.ts';
import { useContainer, useLang } from '../../core/react.tsx';
import { currentMe, sessionProvider } from '../../core/session.ts';
import { useActiveCouponsCount } from '../../data/active-coupons-count.ts';
import { invalidateCoupons } from '../../data/coupons.ts';
import { readSettings } from '../../settings.ts';
import { signInWithTestCode } from '../auth/test-code-sign-in.ts';
import { AccountScreen } from './account-screen.tsx';

const PHONE = '+963944000231';
/**
 * 86,400,000 milliseconds.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * One backend serves the whole file, so whatever a test changes on it must be undone before the
 * next.
 */
let backend: LoopbackBackend;
let container: Container | null = null;

beforeAll(async () => {
  backend = await startLoopbackBackend();
});
// The order matters: the components are unmounted before the container they read from is disposed.
// Toasts and modals are removed by hand, since one left in the document would be found by the next
// test's queries. The reset also carries weight: the first test sets 3 grace days, and the second
// expects 7 without setting them.
afterEach(async () => {
  cleanup();
  container?.dispose();
  container = null;
  document.querySelectorAll('ion-toast, ion-modal').forEach((el) => el.remove());
  await backend.dev('POST', '/reset');
});
afterAll(() => backend.close());

/**
 * A function, because the backend's origin is not known until `beforeAll` has started it.
 */
const settings = () => ({ ...readSettings({}), apiOrigin: backend.origin });

/** The server's own view of the customer. */
const serverMe = (c: Container) => c.read(customerApiProvider).me();

/** Takes a coupon of the first offer around the city centre that can be taken. */
async function takeACoupon(c: Container): Promise<void> {
  // The list gives the candidates, but whether one can be taken is read from each offer's own
  // details: no block on claiming and no coupon of it already held. Offers are tried one at a time
  // and the first that fits ends the search.
  const api = c.read(customerApiProvider);
  const { items } = await api.offers({
    category: null,
    radiusM: 5000,
    sort: 'nearest',
    lat: 34.7324,
    lng: 36.7137,
    cursor: null,
  });
  for (const card of items) {
    const offer = await api.offer(card.id, 34.7324, 36.7137);
    if (offer.claimBlock === null && offer.myCoupon === null) {
      await api.claim(offer.id, newKey());
      return;
    }
  }
  // Fails here with the real reason; otherwise the test would stop later on a count that never
  // reaches 1.
  throw new Error('no offer around the centre can be taken now');
}

/**
 * Puts the active coupon count on the page beside the screen, in the same container, so a test can
 * see whether the screen's actions cause the coupons to be read again.
 */
function ActiveCount() {
  return <p aria-label="active coupons">{useActiveCouponsCount()}</p>;
}

async function accountScreen() {
  const rendered = await renderScreen(
    <>
      <AccountScreen />
      <ActiveCount />
    </>,
    {
      path: '/account',
      language: 'en',
      settings: settings(),
      // Signing in comes before the first render, so the screen opens for a customer and not for a
      // guest.
      beforeRender: (c) => signInWithTestCode(c, PHONE),
    },
  );
  // Stored before the waits below, so that `afterEach` can dispose of the container even when one
  // of them times out.
  container = rendered.c;
  // This button needs a loaded customer with no deletion pending, so finding it proves both.
  await screen.findByRole('button', { name: 'Delete account' });
  // As at a start, the configuration is here before the customer asks for anything.
  await waitFor(() =>
    expect(rendered.c.queryClient.getQueryData(configProvider(rendered.c, 'en').queryKey)).toBeDefined(),
  );
  return rendered;
}

/**
 * Throwing is how `waitFor` learns to try again; it returns the sheet once Ionic has marked it as
 * shown. Callers search inside that element because the sheet's button has the same name as the
 * row behind it.
 */
const presented = () =>
  waitFor(() => {
    const sheet = document.querySelector<HTMLElement>('ion-modal.show-modal');
    if (!sheet) throw new Error('no sheet presented');
    return sheet;
  });

/**
 * Walks through the confirmation as a customer would and checks the number of days on the way. The
 * expected sentence has the plural "days", so it fits any count but 1.
 */
async function requestDeletion(days: number) {
  fireEvent.click(screen.getByRole('button', { name: 'Delete account' }));
  const sheet = await presented();
  within(sheet).getByText(
    `Your account will be deleted in ${days} days. Signing in during that time cancels it. Your active coupons will be cancelled.`,
  );
  fireEvent.click(within(sheet).getByRole('button', { name: 'Delete account' }));
}

describe('account deletion against the backend', () => {
  it('schedules the deletion after the configured grace days, shows its date, and cancels it', async () => {
    // Set before the screen is rendered, so that the configuration the app loads already holds the
    // 3 days.
    await backend.dev('PUT', '/config', { limits: { deletion_grace_days: 3 } });
    const { c } = await accountScreen();
    // Taken before the request, so the server's date should lie at least the full period after it.
    const asked = Date.now();

    await requestDeletion(3);
    const banner = await screen.findByRole('status');
    const scheduled = (await serverMe(c)).deletionScheduledFor!;
    // Three days are 259,200,000 ms. The difference may fall one second short of that or run one
    // minute over, which leaves room for the time the steps themselves take.
    expect(scheduled.getTime() - asked).toBeGreaterThanOrEqual(3 * DAY_MS - 1000);
    expect(scheduled.getTime() - asked).toBeLessThanOrEqual(3 * DAY_MS + 60_000);
    expect(banner.textContent).toContain(`Your account will be deleted on ${HXFormat.date(scheduled)}`);
    // With a deletion pending, the row that asks for one must be gone.
    expect(screen.queryByRole('button', { name: 'Delete account' })).toBeNull();
    // Still signed in.
    expect(currentMe(c.read(sessionProvider).getState())?.phone).toBe(PHONE);

    fireEvent.click(within(banner).getByRole('button', { name: 'Cancel deletion' }));
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    await screen.findByRole('button', { name: 'Delete account' });
    // Asks the server too, since the banner's absence alone would show no more than the app's own
    // state.
    expect((await serverMe(c)).deletionScheduledFor).toBeNull();
  });

  it('shows the scheduled date from the answer when reading the customer again fails, and reads the coupons again', async () => {
    const { c } = await accountScreen();
    await act(() => takeACoupon(c));
    // The active list is read again once the coupon is known to be there.
    await act(() => invalidateCoupons(c));
    // The count must reach 1 first; a 0 at the end would otherwise prove nothing.
    await waitFor(() => expect(screen.getByLabelText('active coupons').textContent).toBe('1'));

    // Makes reads under /me fail while requests with other methods are not matched. The date in
    // the banner then cannot come from reading the customer a second time.
    await backend.dev('POST', '/faults', { path_prefix: '/me', method: 'GET', kind: 'status', status: 503 });
    await requestDeletion(7);
    const banner = await screen.findByRole('status');
    // Lifted before the next line, which reads the customer itself and would meet the same 503.
    await backend.dev('DELETE', '/faults');
    const scheduled = (await serverMe(c)).deletionScheduledFor!;
    expect(banner.textContent).toContain(`Your account will be deleted on ${HXFormat.date(scheduled)}`);
    expect(screen.queryByRole('button', { name: 'Delete account' })).toBeNull();
    // The server cancelled the coupon with the request; the tab's count follows.
    await waitFor(() => expect(screen.getByLabelText('active coupons').textContent).toBe('0'));
  });
});

describe('the language switch against the backend', () => {
  it('switches the account screen, the tabs, the direction and the server texts at once', async () => {
    const t = await testContainer({ settings: settings() });
    container = t.c;
    await signInWithTestCode(t.c, PHONE);
    // Renders the whole app and not the screen alone, because the tabs and the page direction lie
    // outside the account screen.
    createAppRouter(t.c, '/account', false);
    render(<HadrixApp container={t.c} />);
    // A server text: the category names, in the app's language.
    const categories = renderHook(
      () => {
        const c = useContainer();
        return useQuery(categoriesProvider(c, useLang())).data?.map((cat) => cat.name) ?? null;
      },
      { wrapper: t.wrapper },
    );
    // Null means the names have not arrived, and the rejection makes `waitFor` try again. The
    // Arabic names are kept to compare with after the switch.
    const arabic = await waitFor(() => categories.result.current ?? Promise.reject(new Error('not yet')));
    // A function, so that the labels are read afresh before and after the switch.
    const tabs = () =>
      within(screen.getByRole('navigation'))
        .getAllByRole('button')
        .map((b) => b.textContent);
    await screen.findByRole('button', { name: 'English' });
    expect(tabs()).toEqual(['الخريطة', 'العروض', 'كوبوناتي', 'حسابي']);
    expect(document.documentElement.dir).toBe('rtl');

    // The async `act` lets the switch settle, so the app's own texts and direction are checked
    // straight away with no waiting.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'English' })));
    expect(screen.getByRole('button', { name: 'Delete account' })).toBeTruthy();
    expect(tabs()).toEqual(['Map', 'Offers', 'My coupons', 'Account']);
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['en', 'ltr']);
    // The category names need a new answer from the server and may still be the Arabic ones for a
    // while, so being present is not enough: they must also differ from the earlier list.
    await waitFor(() => {
      const names = categories.result.current;
      expect(names).not.toBeNull();
      expect(names).not.toEqual(arabic);
    });
    // Asks the server directly, past the app's client and cache, so the expected names do not
    // depend on the code under test.
    const english = await (
      await fetch(`${backend.origin}/api/v1/categories`, { headers: { 'accept-language': 'en' } })
    ).json();
    expect(categories.result.current).toEqual((english as { data: { name: string }[] }).data.map((cat) => cat.name));
  });
});
