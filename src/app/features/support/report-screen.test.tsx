/*
 * Drives the report screen through its query, its form and its sign-in detour, and checks the
 * report handed to the API. `open` renders it at a given path with mocked calls for reports and
 * coupons; the small finders below read the form and the toasts. The path decides which kinds are
 * listed, which is chosen and whether a shop must be picked first. Tests that need a call to stay
 * open or fail first pass their own function, and the sign-in tests share `signInFromSend`, which
 * stops at the sign-in screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../client-core/api-client.ts';
import type { CustomerApi, CouponsPageResult, ProblemReport } from '../../../client-core/customer-api.ts';
import { Coupon, Me, type JsonObject } from '../../../client-core/records/index.ts';
import { renderScreen } from '../../../test/render-screen.tsx';
import { sessionProvider } from '../../core/session.ts';
import { ReportScreen } from './report-screen.tsx';

type Report = (r: ProblemReport) => Promise<void>;

/**
 * English labels as the customer sees them. The tests find controls by these, so a changed text
 * has to be changed here too.
 */
const EN = {
  wrong: 'Wrong information',
  closed: 'The shop is closed or not here',
  honoured: 'The offer was not honoured',
  refused: 'The coupon was refused at the counter',
  other: 'Other',
  send: 'Send',
  details: 'Details (optional)',
  thanks: "Thanks, we'll look into it.",
};

/**
 * Opens the screen on top of '/account', the place a finished report returns to.
 */
async function open(opts: {
  path?: string;
  /**
   * Signed in unless this is exactly false; leaving it out gives a customer with id '1'.
   */
  signedIn?: boolean;
  report?: Report;
  coupons?: () => Promise<CouponsPageResult>;
}) {
  // Kept as mocks and returned, so tests can inspect calls. By default a report succeeds and the
  // coupon list is empty.
  const api = {
    report: vi.fn<Report>(opts.report ?? (async () => undefined)),
    coupons: vi.fn(opts.coupons ?? (async () => ({ items: [], next: null }))),
    events: vi.fn(async () => undefined),
  };
  const rendered = await renderScreen(<ReportScreen />, {
    path: opts.path ?? '/report',
    from: '/account',
    language: 'en',
    signedIn: opts.signedIn === false ? false : new Me({ id: '1', name: 'Rama' }),
    api: api as unknown as Partial<CustomerApi>,
  });
  // `at` reads the location when called, because sending, signing in and leaving all change it.
  return { ...rendered, api, at: () => rendered.top().location };
}

/**
 * Pairs of label and `aria-checked` in document order, so one comparison covers which kinds are
 * listed, their order and the choice.
 */
const kinds = () => screen.getAllByRole('radio').map((r) => [r.textContent, r.getAttribute('aria-checked')]);
const sendButton = () => screen.getByRole('button', { name: EN.send });
const details = () => screen.getByLabelText(EN.details) as HTMLTextAreaElement;
/**
 * Messages of the toasts on display. Ionic marks an overlay that is not presented with
 * `overlay-hidden`, and such elements may remain in the document.
 */
const shownToasts = () =>
  Array.from(document.querySelectorAll('ion-toast'))
    .filter((t) => !t.classList.contains('overlay-hidden'))
    .map((t) => t.message);

/**
 * A coupon reduced to what the shop picker needs: its own id and the shop it belongs to.
 */
const coupon = (id: string, merchant: JsonObject) => new Coupon({ id, merchant });

// Overlays can sit outside the rendered tree, where unmounting would not remove them, and a
// leftover toast would show up in the next test's `shownToasts`.
afterEach(() => document.querySelectorAll('ion-toast, ion-modal').forEach((el) => el.remove()));

describe('ReportScreen', () => {
  // An offer alone leaves out the refused coupon; a coupon or a shop brings it in. An unknown kind
  // counts as no kind, so 'spam' preselects nothing while the shop still yields all five.
  it.each([
    {
      what: 'from a coupon: the refused coupon listed and chosen',
      path: '/report?coupon=c1&merchant=7&name=Bean+Bar&kind=coupon_refused',
      name: 'Bean Bar',
      listed: [EN.wrong, EN.closed, EN.honoured, EN.refused, EN.other],
      chosen: EN.refused,
    },
    {
      what: 'from an offer alone: four kinds, without the refused coupon',
      path: '/report?offer=42',
      name: null,
      listed: [EN.wrong, EN.closed, EN.honoured, EN.other],
      chosen: null,
    },
    {
      what: 'with a kind that is none of the five: nothing chosen',
      path: '/report?merchant=7&name=Bean+Bar&kind=spam',
      name: 'Bean Bar',
      listed: [EN.wrong, EN.closed, EN.honoured, EN.refused, EN.other],
      chosen: null,
    },
  ])('opened $what', async ({ path, name, listed, chosen }) => {
    await open({ path });
    await screen.findByRole('radiogroup', { name: "What's wrong?" });
    // Expects 'true' for the chosen kind and 'false' for the rest; with `chosen` null no label
    // matches, so all are 'false'.
    expect(kinds()).toEqual(listed.map((k) => [k, String(k === chosen)]));
    if (name !== null) expect(screen.getByText(name)).toBeTruthy();
    // Send stays disabled until a kind is chosen.
    expect((sendButton() as HTMLButtonElement).disabled).toBe(chosen === null);
  });

  it('sends the kind, the ids and the trimmed details, thanks the customer and closes', async () => {
    const { api, at } = await open({ path: '/report?coupon=c1&merchant=7&name=Bean+Bar&kind=coupon_refused' });
    fireEvent.change(details(), { target: { value: '  They said the code was wrong.  ' } });
    // The async `act` lets the report's promise and the updates after it run before the
    // assertions.
    await act(async () => fireEvent.click(sendButton()));
    expect(api.report).toHaveBeenCalledTimes(1);
    expect(api.report).toHaveBeenCalledWith({
      kind: 'coupon_refused',
      merchantId: '7',
      offerId: null,
      couponId: 'c1',
      text: 'They said the code was wrong.',
    });
    // The screen closes first and the thanks are checked afterwards, so the toast has to outlive
    // the screen that raised it.
    await waitFor(() => expect(at()).toBe('/account'));
    await waitFor(() => expect(shownToasts()).toEqual([EN.thanks]));
  });

  it('keeps the details at 300 characters, sends them whole, and sends spaces alone as empty', async () => {
    const { api } = await open({ path: '/report?merchant=7&kind=closed' });
    // The emoji takes two UTF-16 units, so the text is 299 + 2 + 20 = 321 long. Cutting at 300
    // would keep the emoji's first half, which `clampDetails` then drops, leaving 299.
    fireEvent.change(details(), { target: { value: 'x'.repeat(299) + '🙂' + 'y'.repeat(20) } });
    // The emoji does not fit whole at the limit and is not cut in half.
    expect(details().value).toBe('x'.repeat(299));
    fireEvent.change(details(), { target: { value: 'z'.repeat(320) } });
    // With plain letters the cut falls between characters, so 320 becomes exactly 300.
    expect(details().value).toBe('z'.repeat(300));
    expect(screen.getByText('300/300')).toBeTruthy();
    expect(details().maxLength).toBe(300);
    await act(async () => fireEvent.click(sendButton()));
    expect(api.report.mock.calls[0][0].text).toBe('z'.repeat(300));

    // The first screen is still mounted at this point, so the queries that follow are limited to
    // the second one's container.
    const again = await open({ path: '/report?merchant=7&kind=closed' });
    fireEvent.change(within(again.view.container).getByLabelText(EN.details), { target: { value: '   \n  ' } });
    await act(async () => fireEvent.click(within(again.view.container).getByRole('button', { name: EN.send })));
    // Spaces and line breaks alone are trimmed to an empty text, and the report is sent all the
    // same.
    expect(again.api.report.mock.calls[0][0].text).toBe('');
  });

  // An error with a message shows that message; the network failure arrives with an empty one, so
  // the screen supplies its own words.
  it.each([
    ['an unknown kind', new ApiException(422, 'invalid_report_kind', 'Unknown report kind.'), 'Unknown report kind.'],
    ['no connection', new ApiException(0, 'network', ''), 'No connection.'],
  ])('on %s it says why and keeps the form for another try', async (_what, error, message) => {
    let fail = true;
    const { api, at } = await open({
      path: '/report?merchant=7&kind=closed',
      report: async () => {
        if (fail) throw error;
      },
    });
    fireEvent.change(details(), { target: { value: 'Shutters down at noon' } });
    // Differs from the kind in the path, so the later checks show that the customer's choice
    // survives the failure and not just the preselection.
    fireEvent.click(screen.getByRole('radio', { name: EN.honoured }));
    await act(async () => fireEvent.click(sendButton()));
    await waitFor(() => expect(shownToasts()).toEqual([message]));
    // Still on the report screen, query included: a failed report does not close it.
    expect(at()).toBe('/report?merchant=7&kind=closed');
    expect(details().value).toBe('Shutters down at noon');
    expect(screen.getByRole('radio', { name: EN.honoured }).getAttribute('aria-checked')).toBe('true');
    fail = false;
    await act(async () => fireEvent.click(sendButton()));
    expect(api.report).toHaveBeenCalledTimes(2);
    // The second call carries the same kind and text without anything being entered again.
    expect(api.report.mock.calls[1][0]).toMatchObject({ kind: 'not_honoured', text: 'Shutters down at noon' });
    await waitFor(() => expect(at()).toBe('/account'));
  });

  it('sends once however often Send is tapped while it goes', async () => {
    // Assigned when the stub is called, which the type checker cannot see, hence the `!`. Until
    // `finish` runs, the report counts as being sent.
    let finish!: () => void;
    const { api } = await open({
      path: '/report?merchant=7&kind=closed',
      report: () => new Promise<void>((resolve) => (finish = resolve)),
    });
    // Both taps come while the first report is still unanswered, the moment in which a second one
    // could slip through.
    await act(async () => {
      fireEvent.click(sendButton());
      fireEvent.click(sendButton());
    });
    // While the report is under way the button is marked busy and the details cannot be edited.
    expect(sendButton().getAttribute('aria-busy')).toBe('true');
    expect(details().readOnly).toBe(true);
    await act(async () => finish());
    expect(api.report).toHaveBeenCalledTimes(1);
  });

  it('shows query texts as text only and sends only ids of a plain shape', async () => {
    // '7/../../me' and '<b>1</b>' contain characters outside letters, digits, '_' and '-', so both
    // ids become null. '42' passes, and with it the report is about something, which is why the
    // name is kept.
    const { api } = await open({
      path: `/report?merchant=${encodeURIComponent('7/../../me')}&offer=42&coupon=${encodeURIComponent('<b>1</b>')}&name=${encodeURIComponent('<img src=x onerror=alert(1)>')}&kind=other`,
    });
    expect(await screen.findByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    // The name appears as literal characters, and no image element was created from it.
    expect(document.querySelector('.hx-report img')).toBeNull();
    await act(async () => fireEvent.click(sendButton()));
    expect(api.report).toHaveBeenCalledWith({
      kind: 'other',
      merchantId: null,
      offerId: '42',
      couponId: null,
      text: '',
    });
  });

  it('lets a signed-in customer opening it without a target choose among the shops of their coupons', async () => {
    // Holding back the answer keeps the list loading, so the skeleton can be checked before the
    // shops arrive.
    let answer!: (page: CouponsPageResult) => void;
    const { api } = await open({
      coupons: () => new Promise((resolve) => (answer = resolve)),
    });
    expect(document.querySelector('.hx-skeleton-rows')).not.toBeNull();
    expect(api.coupons).toHaveBeenCalledWith('all');
    await act(async () =>
      answer({
        items: [
          coupon('1', { id: '7', name: 'Bean Bar' }),
          coupon('2', { id: '', name: 'Nobody' }),
          coupon('3', { id: '9', name: 'Falafel Corner' }),
          coupon('4', { id: '7', name: 'Bean Bar' }),
        ],
        next: null,
      }),
    );
    await screen.findByRole('heading', { name: 'Which shop is it about?' });
    const rows = screen.getAllByRole('button').filter((b) => b.closest('.hx-report-picker') !== null);
    // Four coupons give two rows: the shop without an id is left out, and the second coupon of
    // shop '7' adds no second row. The order is that of first appearance.
    expect(rows.map((r) => r.textContent)).toEqual(['Bean Bar', 'Falafel Corner']);

    fireEvent.click(screen.getByRole('button', { name: 'Falafel Corner' }));
    await screen.findByRole('radiogroup');
    expect(screen.getByText('Falafel Corner')).toBeTruthy();
    // The path named no shop or coupon, so the refused coupon is listed because of the shop just
    // picked.
    expect(kinds().map(([k]) => k)).toContain(EN.refused);
    fireEvent.click(screen.getByRole('radio', { name: EN.wrong }));
    await act(async () => fireEvent.click(sendButton()));
    // Picking a shop fills in `merchantId` alone; the coupon through which the shop was found is
    // not reported.
    expect(api.report).toHaveBeenCalledWith({
      kind: 'wrong_info',
      merchantId: '9',
      offerId: null,
      couponId: null,
      text: '',
    });
  });

  it('without coupons points to the shop screens and to help; a failed list offers to try again', async () => {
    // Flipped before "Try again", so the second load answers with an empty list and leads to the
    // hint instead of the picker.
    let fail = true;
    const { api, at } = await open({
      coupons: async () => {
        if (fail) throw new ApiException(500, 'server', 'Something broke.');
        return { items: [], next: null };
      },
    });
    await screen.findByText('Something broke.');
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Open the shop or offer you want to report and tap “Report a problem”.');
    // One failed load and one retry by the customer, with no automatic attempt between them.
    expect(api.coupons).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: 'Help and support' }));
    await waitFor(() => expect(at()).toBe('/help'));
  });

  describe('signed out', () => {
    // Fills in the form as a guest, taps Send and returns once the sign-in screen is on top. The
    // caller then decides how sign-in ends.
    async function signInFromSend(kind: string) {
      const opened = await open({
        signedIn: false,
        // One shop, which the test of a kind other than "Other" needs once the customer is signed
        // in.
        coupons: async () => ({ items: [coupon('1', { id: '7', name: 'Bean Bar' })], next: null }),
      });
      // A guest sees the form straight away, with no shop to choose.
      fireEvent.click(await screen.findByRole('radio', { name: kind }));
      fireEvent.change(details(), { target: { value: 'Kept across sign-in' } });
      await act(async () => fireEvent.click(sendButton()));
      await waitFor(() => expect(opened.at()).toBe('/sign-in'));
      return opened;
    }

    it('goes through sign-in first, then sends a report of "Other" about nothing in particular', async () => {
      const { c, nav, api, at } = await signInFromSend(EN.other);
      // The tap on Send led to sign-in, and the report is held back until that is done.
      expect(api.report).not.toHaveBeenCalled();
      // The session changes before the sign-in screen is popped, so the report screen finds a
      // signed-in customer when it continues. `pop(true)` hands back success as the result.
      await act(async () => {
        await c
          .read(sessionProvider)
          .getState()
          .signedIn(new Me({ id: '1' }));
        nav.getState().pop(true);
      });
      // Goes out without a second tap on Send. "Other" is accepted without a shop, so all three
      // ids are null.
      await waitFor(() => expect(api.report).toHaveBeenCalledTimes(1));
      expect(api.report).toHaveBeenCalledWith({
        kind: 'other',
        merchantId: null,
        offerId: null,
        couponId: null,
        text: 'Kept across sign-in',
      });
      await waitFor(() => expect(at()).toBe('/account'));
    });

    it('asks which shop a report of another kind is about once signed in, keeping what was typed', async () => {
      // Unlike "Other", this kind needs a shop, and the path gave none. After sign-in the picker
      // therefore appears instead of the report being sent.
      const { c, nav, api } = await signInFromSend(EN.closed);
      await act(async () => {
        await c
          .read(sessionProvider)
          .getState()
          .signedIn(new Me({ id: '1' }));
        nav.getState().pop(true);
      });
      fireEvent.click(await screen.findByRole('button', { name: 'Bean Bar' }));
      // Picking the shop does not send by itself; the customer returns to the filled-in form and
      // taps Send again.
      expect(api.report).not.toHaveBeenCalled();
      // The details and the chosen kind have survived two detours, the sign-in screen and the
      // picker.
      expect(details().value).toBe('Kept across sign-in');
      expect(screen.getByRole('radio', { name: EN.closed }).getAttribute('aria-checked')).toBe('true');
      await act(async () => fireEvent.click(sendButton()));
      expect(api.report).toHaveBeenCalledWith({
        kind: 'closed',
        merchantId: '7',
        offerId: null,
        couponId: null,
        text: 'Kept across sign-in',
      });
    });

    it('sends nothing when sign-in is left', async () => {
      const { nav, api, at } = await signInFromSend(EN.other);
      // `pop(false)` is the result of leaving without signing in, the counterpart of `pop(true)`
      // above.
      act(() => nav.getState().pop(false));
      await waitFor(() => expect(at()).toBe('/report'));
      expect(api.report).not.toHaveBeenCalled();
      expect(details().value).toBe('Kept across sign-in');
      // The interrupted attempt does not leave Send blocked, so the customer can try again with
      // the same text.
      expect((sendButton() as HTMLButtonElement).disabled).toBe(false);
    });
  });
});
