/*
 * Renders the account screen against a fake platform and a partly mocked customer API, and works
 * it the way a customer does, by button names and visible text. `mount` prepares the session, the
 * cached config and the mocks; a test then clicks, waits for a sheet, a message bar or a new path,
 * and checks which API calls were made. Sheets and message bars are looked up in the whole
 * document, not in the rendered container, so they have to be cleared between tests.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../client-core/api-client.ts';
import type { CustomerApi } from '../../../client-core/customer-api.ts';
import { AppConfig, Me, type JsonObject } from '../../../client-core/records/index.ts';
import { fakePlatform } from '../../../platform/index.ts';
import { renderScreen } from '../../../test/render-screen.tsx';
import { configProvider } from '../../core/config.ts';
import { localeProvider } from '../../core/locale.ts';
import { PrefKeys } from '../../core/pref-keys.ts';
import { currentMe, sessionProvider } from '../../core/session.ts';
import { AccountScreen } from './account-screen.tsx';
import { limitName } from './name-sheet.tsx';
import { initialOf } from './profile-card.tsx';

afterEach(() => {
  // The name sheet is the screen's own; the question sheets and message bars are left behind.
  cleanup();
  // A message bar left over from one test would otherwise be found by `toastShown` in the next.
  document.querySelectorAll('ion-toast, ion-modal').forEach((el) => el.remove());
});

const ME = { id: 'u1', name: 'Sara', phone: '+963944000001' };

async function mount(
  opts: { me?: JsonObject | null; api?: Partial<CustomerApi>; config?: JsonObject; language?: 'ar' | 'en' } = {},
) {
  // Left out means the default customer, while null means a guest. `??` would not do here, as it
  // would turn the guest into `ME`.
  const me = opts.me === undefined ? ME : opts.me;
  const api: Partial<CustomerApi> = {
    unreadCount: vi.fn(async () => 0),
    me: vi.fn(async () => new Me(me ?? ME)),
    logout: vi.fn(async () => {}),
    ...opts.api,
  };
  const rendered = await renderScreen(<AccountScreen />, {
    path: '/account',
    language: opts.language ?? 'en',
    signedIn: me === null ? false : new Me(me),
    api,
    // The config is put in the query cache before the first render, under the key for the same
    // language the screen is rendered in; another language here would fill an entry the screen
    // does not read.
    beforeRender: (c) => {
      if (opts.config)
        c.queryClient.setQueryData(configProvider(c, opts.language ?? 'en').queryKey, new AppConfig(opts.config));
    },
  });
  return { ...rendered, api };
}

/**
 * `row` throws when there is no such button, or more than one, so a bare call to it is an
 * assertion in itself. `queryRow` returns null instead and serves the checks that a row is absent.
 */
const row = (name: string) => screen.getByRole('button', { name });
const queryRow = (name: string) => screen.queryByRole('button', { name });
const toastShown = () =>
  waitFor(() => {
    // A bar can be in the document without being shown; Ionic marks such an overlay with
    // `overlay-hidden`. Throwing below makes `waitFor` try again until one is visible.
    const bar = Array.from(document.querySelectorAll('ion-toast')).find((t) => !t.classList.contains('overlay-hidden'));
    if (!bar) throw new Error('no message bar');
    return bar.message;
  });
const openSheet = () =>
  waitFor(() => {
    // Only a presented sheet carries `show-modal`, so tests also use the absence of this selector
    // to tell that a sheet has closed.
    const sheet = document.querySelector<HTMLIonModalElement>('ion-modal.show-modal');
    if (!sheet) throw new Error('no sheet presented');
    return sheet;
  });

describe('AccountScreen', () => {
  it('shows a guest the guest card, the language, help, the legal pages and the version, and nothing else', async () => {
    const { top, api } = await mount({ me: null });
    screen.getByRole('heading', { name: 'Sign in to take coupons' });
    // The buttons are compared as one exact list in document order, so an extra row, such as
    // sign-out or account deletion, fails the test as surely as a missing one.
    const rows = screen.getAllByRole('button').map((b) => b.textContent);
    expect(rows).toEqual(['Sign in', 'العربية', 'English', 'Help and support', 'Privacy policy', 'Terms of use']);
    screen.getByText('Version 1.1.1');
    expect(api.unreadCount).not.toHaveBeenCalled();

    fireEvent.click(row('Sign in'));
    await waitFor(() => expect(top().path).toBe('/sign-in'));
  });

  it('waits for the session before offering sign-in', async () => {
    let answer!: (me: Me) => void;
    const platform = fakePlatform();
    // A stored refresh value gives the app a session to restore, and `me` is left unanswered
    // below, which holds the screen in the state between guest and customer.
    platform.secureStore.values.set('customer.refresh', 'r1');
    const { view } = await renderScreen(<AccountScreen />, {
      path: '/account',
      language: 'en',
      platform,
      api: { me: () => new Promise<Me>((r) => (answer = r)), unreadCount: async () => 0 },
    });
    expect(view.container.querySelector('.hx-account-profile-skeleton')).not.toBeNull();
    expect(queryRow('Sign in')).toBeNull();
    // `answer` is assigned only when `me` is called, so it cannot be used before that request has
    // gone out.
    await waitFor(() => expect(answer).toBeDefined());
    await act(async () => answer(new Me(ME)));
    await screen.findByRole('heading', { name: 'Sara' });
  });

  it.each([
    ['Notifications', '/inbox'],
    ['Notification settings', '/settings/notifications'],
    ['Saved shops', '/favourites'],
    ['Change phone number', '/account/phone'],
    ['Signed-in devices', '/account/devices'],
    ['Report a problem', '/report'],
    ['Help and support', '/help'],
  ])('"%s" opens %s', async (name, path) => {
    const { top } = await mount();
    fireEvent.click(row(name));
    await waitFor(() => expect(top().path).toBe(path));
  });

  it('opens the legal pages for the current language in the page view', async () => {
    const { platform } = await mount({ config: { legal: { privacy_url: 'https://s.test/p', terms_url: '' } } });
    fireEvent.click(row('Privacy policy'));
    fireEvent.click(row('Terms of use'));
    // The two rows cover both sources of an address: the privacy page comes from the config, the
    // terms page from the built-in default. Both get the current language and the embed flag
    // added.
    await waitFor(() =>
      expect(platform.launcher.pages).toEqual([
        'https://s.test/p?lang=en&embed=1',
        'https://hadrix.app/terms?lang=en&embed=1',
      ]),
    );
  });

  it.each([
    [0, 'a chevron', null],
    [5, 'the pill', '5'],
    [150, 'the pill', '99+'],
  ])('with %i unread notices the Notifications row shows %s %s', async (count, _what, pill) => {
    const { view } = await mount({ api: { unreadCount: vi.fn(async () => count) } });
    // Matched by its beginning, because the count in the pill can become part of the button's
    // accessible name.
    const inbox = screen.getByRole('button', { name: /^Notifications/ });
    if (pill === null) {
      await waitFor(() => expect(inbox.querySelector('.hx-nav-row-chevron')).not.toBeNull());
      expect(view.container.querySelector('.hx-account-count')).toBeNull();
    } else {
      await waitFor(() => expect(inbox.querySelector('.hx-account-count')?.textContent).toBe(pill));
      expect(inbox.querySelector('.hx-nav-row-chevron')).toBeNull();
    }
  });

  describe('the profile', () => {
    // The initial is the first character as a reader sees it, in upper case, after trimming. An
    // `e` with a combining accent stays in one piece, and so does a family emoji made of several
    // joined ones; taking the first code unit or code point would break both. A blank name gives
    // null.
    it.each([
      ['  sara ', 'S'],
      ['سارة', 'س'],
      ['e\u0301lise', 'E\u0301'],
      ['👩‍👩‍👧 family', '👩‍👩‍👧'],
      ['   ', null],
    ])('the avatar of %j reads %j', (name, initial) => {
      expect(initialOf(name)).toBe(initial);
    });

    it('shows the phone left to right, and "Add your name" with the person glyph without a name', async () => {
      // A name of one space counts as no name, so both the prompt and the glyph must appear.
      const { view } = await mount({ me: { id: 'u1', name: ' ', phone: '+963944000001' }, language: 'ar' });
      screen.getByRole('heading', { name: 'أضف اسمك' });
      // Without its own direction the number would follow the right-to-left page, and the plus
      // sign could move to the other end.
      expect(screen.getByText('+963944000001').getAttribute('dir')).toBe('ltr');
      expect(view.container.querySelector('.hx-account-avatar svg')).not.toBeNull();
    });

    it('cuts a name at 80 characters as the server counts them', () => {
      // Counted in code points: each of these emoji takes two UTF-16 units, so 90 of them have a
      // `length` of 180, and a plain cut at 80 units would leave only 40.
      expect([...limitName('😀'.repeat(90))]).toHaveLength(80);
      expect(limitName('Sara')).toBe('Sara');
    });
  });

  describe('the name sheet', () => {
    // Opens the sheet, checks that it starts with the current name, types and saves. Each test
    // supplies the server's reply, and gets the mounted screen back to judge the outcome.
    async function edit(typed: string, updateMe: CustomerApi['updateMe']) {
      const t = await mount({ api: { updateMe: vi.fn(updateMe) } });
      fireEvent.click(screen.getByRole('button', { name: 'Edit name' }));
      const sheet = await openSheet();
      const field = within(sheet).getByRole('textbox', { name: 'Name' }) as HTMLInputElement;
      expect(field.value).toBe('Sara');
      fireEvent.change(field, { target: { value: typed } });
      await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Save' })));
      return t;
    }

    it('sends the name trimmed, shows it and says "Saved"', async () => {
      const { api, c } = await edit('  Sara Haddad ', async () => new Me({ ...ME, name: 'Sara Haddad' }));
      expect(api.updateMe).toHaveBeenCalledWith({ name: 'Sara Haddad' });
      expect(await toastShown()).toBe('Saved');
      screen.getByRole('heading', { name: 'Sara Haddad' });
      expect(c.read(sessionProvider).getState().value).toMatchObject({ status: 'data' });
    });

    it('sends nothing for the same name after trimming', async () => {
      const { api } = await edit('  Sara  ', async () => new Me(ME));
      // Waiting for the sheet to close first gives the save time to run its course; checked
      // straight after the click, the absence of a call would prove little.
      await waitFor(() => expect(document.querySelector('ion-modal.show-modal')).toBeNull());
      expect(api.updateMe).not.toHaveBeenCalled();
    });

    it('shows the server’s reason when saving fails, and offers the typed name again', async () => {
      await edit('Sara H', async () => {
        throw new ApiException(422, 'invalid_name', 'The name is too long.');
      });
      expect(await toastShown()).toBe('The name is too long.');
      // The failed name must not reach the profile card, yet the sheet opened next starts from the
      // typed `Sara H` and not from the saved `Sara`.
      screen.getByRole('heading', { name: 'Sara' });
      fireEvent.click(screen.getByRole('button', { name: 'Edit name' }));
      const sheet = await openSheet();
      expect((within(sheet).getByRole('textbox', { name: 'Name' }) as HTMLInputElement).value).toBe('Sara H');
    });
  });

  describe('the language', () => {
    it('switches at once while signed out and asks the server nothing', async () => {
      const updateMe = vi.fn(async () => new Me(ME));
      const { c, prefs } = await mount({ me: null, language: 'ar', api: { updateMe } });
      screen.getByText('حسابي');
      await act(async () => fireEvent.click(row('English')));
      screen.getByText('Account');
      expect(row('English').getAttribute('aria-pressed')).toBe('true');
      expect(c.read(localeProvider).getState().lang).toBe('en');
      // The choice has to be in the preferences as well as in the store, or a restart would lose
      // it.
      expect(prefs.getString(PrefKeys.lang)).toBe('en');
      expect(updateMe).not.toHaveBeenCalled();
    });

    it('tells the server when signed in, and keeps the customer it answers with', async () => {
      // The server answers with a different name on purpose: the heading can change only if the
      // whole answer replaces the customer held, not just the language.
      const updateMe = vi.fn(async () => new Me({ ...ME, name: 'Sara from the server' }));
      const { c } = await mount({ language: 'ar', api: { updateMe } });
      await act(async () => fireEvent.click(row('English')));
      expect(updateMe).toHaveBeenCalledWith({ locale: 'en' });
      await screen.findByRole('heading', { name: 'Sara from the server' });
      expect(currentMe(c.read(sessionProvider).getState())?.name).toBe('Sara from the server');
    });

    it('stays switched, without a message, when the server refuses', async () => {
      const updateMe = vi.fn(async () => {
        // Status 0 with the code `network` stands for a request that got no answer. The language
        // has already changed on the phone, so the failure is kept quiet.
        throw new ApiException(0, 'network', '');
      });
      const { c } = await mount({ api: { updateMe } });
      await act(async () => fireEvent.click(row('العربية')));
      expect(c.read(localeProvider).getState().lang).toBe('ar');
      expect(document.querySelector('ion-toast')).toBeNull();
    });

    it('does not sign a customer back in whose language answer lands after the sign-out', async () => {
      let answer!: (me: Me) => void;
      const updateMe = vi.fn(() => new Promise<Me>((r) => (answer = r)));
      const { c } = await mount({ api: { updateMe } });
      fireEvent.click(row('العربية'));
      // The order matters: the request must be under way before the sign-out and answered only
      // after it. Otherwise the late answer, which carries a complete customer, would not be put
      // to the test.
      await waitFor(() => expect(updateMe).toHaveBeenCalled());
      await act(() => c.read(sessionProvider).getState().signOut());
      await act(async () => answer(new Me(ME)));
      expect(currentMe(c.read(sessionProvider).getState())).toBeNull();
    });
  });

  describe('sign-out', () => {
    it('asks first, then signs out and shows the guest card', async () => {
      const { api } = await mount();
      fireEvent.click(row('Sign out'));
      const sheet = await openSheet();
      within(sheet).getByRole('heading', { name: 'Sign out of this phone?' });
      const confirm = within(sheet).getByRole('button', { name: 'Sign out' });
      // Signing out can be undone by signing in again, so its button lacks the danger style that
      // the deletion question must have.
      expect(confirm.className).not.toContain('hx-button--danger');
      fireEvent.click(confirm);
      await screen.findByRole('heading', { name: 'Sign in to take coupons' });
      expect(api.logout).toHaveBeenCalledTimes(1);
    });

    it('does nothing when the question is turned down', async () => {
      const { api } = await mount();
      fireEvent.click(row('Sign out'));
      const sheet = await openSheet();
      fireEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(document.querySelector('ion-modal.show-modal')).toBeNull());
      expect(api.logout).not.toHaveBeenCalled();
      // The row is still there, so the customer is still signed in.
      row('Sign out');
    });
  });

  describe('deletion', () => {
    // Only a whole number from the config is used: 14 is shown as 14, while a missing value and
    // 2.5 both fall back to 7.
    it.each([
      ['missing', 7, {}],
      ['not a whole number', 7, { limits: { deletion_grace_days: 2.5 } }],
      ['configured', 14, { limits: { deletion_grace_days: 14 } }],
    ])('with the grace days %s the question says %i days', async (_how, days, config) => {
      await mount({ config });
      fireEvent.click(row('Delete account'));
      const sheet = await openSheet();
      within(sheet).getByText(
        `Your account will be deleted in ${days} days. Signing in during that time cancels it. Your active coupons will be cancelled.`,
      );
      expect(within(sheet).getByRole('button', { name: 'Delete account' }).className).toContain('hx-button--danger');
    });

    // Arabic words the count in different ways, and each case here takes another form: 7 goes with
    // the plural noun, 14 with the singular in the accusative, and 2 is a dual noun without any
    // digit.
    it.each([
      [7, 'سيُحذف حسابك بعد 7 أيام.'],
      [14, 'سيُحذف حسابك بعد 14 يوماً.'],
      [2, 'سيُحذف حسابك بعد يومين.'],
    ])('counts %i days in Arabic', async (days, start) => {
      await mount({ config: { limits: { deletion_grace_days: days } }, language: 'ar' });
      fireEvent.click(row('حذف الحساب'));
      const sheet = await openSheet();
      expect(within(sheet).getByText(/^سيُحذف حسابك بعد/).textContent).toMatch(new RegExp(`^${start}`));
    });

    it('says why when the request fails, and stays as it was', async () => {
      const requestDeletion = vi.fn(async () => {
        throw new ApiException(0, 'network', '');
      });
      await mount({ api: { requestDeletion } });
      fireEvent.click(row('Delete account'));
      fireEvent.click(within(await openSheet()).getByRole('button', { name: 'Delete account' }));
      // The exception carries no text of its own, so the message is chosen by its code. A reason
      // sent by the server, as in the name sheet, is shown word for word.
      expect(await toastShown()).toBe('No connection.');
      row('Delete account');
      // The pending-deletion banner has the `status` role, so finding none means the failed
      // request left no trace of a deletion.
      expect(screen.queryByRole('status')).toBeNull();
    });

    it('shows a pending deletion with its date, without "Delete account"; a failed cancel says why', async () => {
      const cancelDeletion = vi.fn(async () => {
        throw new ApiException(500, 'server_error', '');
      });
      // The customer already has a deletion date when the screen opens, so the banner is there
      // from the first render, with the date written day first.
      await mount({ me: { ...ME, deletion_scheduled_for: '2027-01-14T09:30:00' }, api: { cancelDeletion } });
      const banner = screen.getByRole('status');
      expect(banner.textContent).toContain('Your account will be deleted on 14/01/2027');
      expect(queryRow('Delete account')).toBeNull();
      fireEvent.click(within(banner).getByRole('button', { name: 'Cancel deletion' }));
      expect(await toastShown()).toBe('Something went wrong. Try again.');
      // A cancel that failed must keep the banner, as the deletion still stands.
      screen.getByRole('status');
    });
  });

  // Here "leaves the banner" means that the banner goes away. Since `me` fails, its removal cannot
  // come from a fresh customer record; the successful cancel alone has to clear the date.
  it('a cancelled deletion leaves the banner even when reading the customer again fails', async () => {
    const me = vi.fn(async (): Promise<Me> => {
      throw new ApiException(0, 'network', '');
    });
    await mount({
      me: { ...ME, deletion_scheduled_for: '2027-01-14T09:30:00' },
      api: { me, cancelDeletion: vi.fn(async () => {}) },
    });
    fireEvent.click(within(screen.getByRole('status')).getByRole('button', { name: 'Cancel deletion' }));
    await screen.findByRole('button', { name: 'Delete account' });
    expect(screen.queryByRole('status')).toBeNull();
    // Shows that the customer really was read again and that the read failed; without this the
    // test would pass even if no read took place.
    await waitFor(() => expect(me).toHaveBeenCalled());
  });

  it('pull to refresh reads the customer and the unread count again', async () => {
    const { api, view } = await mount();
    // The first count must have been asked for before the pull, so that the second call counted at
    // the end belongs to the refresh.
    await waitFor(() => expect(api.unreadCount).toHaveBeenCalledTimes(1));
    // Stands in for the callback that Ionic passes with the event. The screen has to call it, or
    // the refresh spinner would stay open.
    const complete = vi.fn(async () => {});
    await act(async () => {
      view.container
        .querySelector('ion-refresher')!
        .dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, detail: { complete } }));
    });
    await waitFor(() => expect(complete).toHaveBeenCalled());
    // One call, not two: the test starts with a customer already in place, so only the pull reads
    // `me`, while the unread count was also read on opening.
    expect(api.me).toHaveBeenCalledTimes(1);
    expect(api.unreadCount).toHaveBeenCalledTimes(2);
  });
});
