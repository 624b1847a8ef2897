/*
 * Drives the change-phone screen through its phone and code steps against a fake account API.
 * `open` renders it for a signed-in customer and hands back the fake, the analytics spy and the
 * render helpers. A test then waits for the phone heading before `sendPhone`, and `typeCode` works
 * only after a send that reached the code step. Results are read from what the customer would see,
 * and from the route, the session and the stored user where those matter.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AccountApi } from '../../../client-core/account-api.ts';
import { ApiException } from '../../../client-core/api-client.ts';
import { getJson } from '../../../client-core/prefs-json.ts';
import { Me, type JsonObject } from '../../../client-core/records/index.ts';
import { renderScreen } from '../../../test/render-screen.tsx';
import { shownToasts } from '../../../test/toasts.ts';
import { analyticsProvider } from '../../core/analytics.ts';
import { accountApiProvider } from '../../core/api.ts';
import { override } from '../../core/container.ts';
import { PrefKeys } from '../../core/pref-keys.ts';
import { currentMe, sessionProvider } from '../../core/session.ts';
import { ChangePhoneScreen } from './change-phone-screen.tsx';

/**
 * Kept in the international form, because that is what the typed spellings are compared with.
 */
const CURRENT = '+963944000001';
const ME = new Me({ id: '7', name: 'Lina', phone: CURRENT });

/**
 * A test gives only the answer it is about; an omitted one falls back to a success in `open`.
 */
interface Setup {
  change?: (phone: string) => Promise<JsonObject>;
  confirm?: (phone: string, code: string) => Promise<Me>;
}

/**
 * The cast is needed because the fake has just two methods; a call to another account method would
 * fail with a TypeError.
 */
async function open(setup: Setup = {}) {
  // By default a send answers with a six-digit code and a 60 s cooldown, and a confirm returns the
  // same user with only the phone replaced.
  const api = {
    changePhone: vi.fn(setup.change ?? (async () => ({ code_length: 6, cooldown_seconds: 60, test_mode: true }))),
    confirmPhone: vi.fn(setup.confirm ?? (async (phone: string) => new Me({ ...ME.json, phone }))),
  };
  const rendered = await renderScreen(<ChangePhoneScreen />, {
    path: '/account/phone',
    from: '/account',
    language: 'en',
    signedIn: ME,
    overrides: [override(accountApiProvider, api as unknown as AccountApi)],
  });
  // The analytics object lives in the rendered container, so the spy can be set only after
  // rendering and does not see events tracked during the mount.
  const track = vi.spyOn(rendered.c.read(analyticsProvider), 'track');
  return { ...rendered, api, track };
}

/**
 * Looked up on each call, since the field goes away with the phone step. `getByLabelText` throws
 * when nothing matches, so the call itself asserts which step is shown.
 */
const phoneField = () => screen.getByLabelText('Phone number');
/**
 * Gives null, not undefined, when no alert is shown, so `toBeNull` can assert that there is no
 * error.
 */
const errorLine = () => screen.queryByRole('alert')?.textContent ?? null;
/**
 * The async `act` lets the mocked answer and the renders it causes settle, so the assertions after
 * it need no wait.
 */
async function sendPhone(value: string) {
  fireEvent.change(phoneField(), { target: { value } });
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Send the code on WhatsApp' }));
  });
}
/**
 * No button is pressed here: entering the last digit is enough to send the code for confirmation.
 */
async function typeCode(value: string) {
  await act(async () => {
    fireEvent.change(screen.getByLabelText('Code'), { target: { value } });
  });
}
const resendText = () => screen.getByText(/Resend/).textContent;

// Toasts are removed by hand so that one test's message is not counted by the next test's
// `shownToasts`.
afterEach(() => document.querySelectorAll('ion-toast').forEach((el) => el.remove()));

describe('ChangePhoneScreen, phone step', () => {
  // All four spellings come to the same international number: 0944 000 001 loses its leading 0 and
  // gains +963, and 00963… becomes +963…. Comparing the raw text would let them through.
  it.each(['0944 000 001', '944000001', '+963 944 000 001', '00963944000001'])(
    'refuses the current number typed as %j, without asking the server',
    async (typed) => {
      const { api } = await open();
      await screen.findByText('Your new number');
      await sendPhone(typed);
      expect(errorLine()).toBe("That's your current number");
      expect(api.changePhone).not.toHaveBeenCalled();
    },
  );

  it('refuses a number it cannot make international', async () => {
    const { api } = await open();
    await screen.findByText('Your new number');
    await sendPhone('12 345');
    expect(errorLine()).toBe('Enter a valid phone number.');
    expect(api.changePhone).not.toHaveBeenCalled();
  });

  it('shows the server message, such as a number taken by another account, and stays on the phone step', async () => {
    await open({
      change: async () => {
        // Thrown inside an async function, this becomes a rejected promise, just as a refused
        // request would.
        throw new ApiException(409, 'phone_taken', 'This number belongs to another account.');
      },
    });
    await screen.findByText('Your new number');
    await sendPhone('944000002');
    expect(errorLine()).toBe('This number belongs to another account.');
    expect(phoneField()).toBeTruthy();
  });

  // The counterpart of the cooldown test in the code step: with no earlier code for this number
  // there is nothing to enter, so the refusal has to show as an error.
  it('shows a cooldown as the server message for a number this visit sent nothing to', async () => {
    await open({
      change: async () => {
        throw new ApiException(429, 'otp_cooldown', 'Wait 42 s before asking for another code.', {
          retry_after_seconds: 42,
        });
      },
    });
    await screen.findByText('Your new number');
    await sendPhone('944000002');
    expect(errorLine()).toBe('Wait 42 s before asking for another code.');
  });
});

describe('ChangePhoneScreen, code step', () => {
  it('shows where the code went; a cooldown for the same number keeps the code already sent', async () => {
    let calls = 0;
    const { api } = await open({
      change: async () => {
        // The first send succeeds and each later one is refused, which sets up a cooldown for a
        // number that already has a code.
        if (++calls === 1) return { code_length: 4, cooldown_seconds: 60, test_mode: true };
        throw new ApiException(429, 'otp_cooldown', 'Wait', { retry_after_seconds: 42 });
      },
    });
    await screen.findByText('Your new number');
    await sendPhone('0944 000 002');
    expect(api.changePhone).toHaveBeenCalledWith('+963944000002');
    expect(screen.getByText('+963944000002')).toBeTruthy();
    expect(screen.getByText('Test mode: ask the team for the code.')).toBeTruthy();
    // Four boxes, from this answer's `code_length`, where the default answer would give six.
    expect(screen.getAllByTestId('code-box')).toHaveLength(4);
    expect(resendText()).toBe('Resend in 60 s');

    fireEvent.click(screen.getByText('Change number'));
    // The same number in another spelling, without the 0 and the spaces. It must still be
    // recognised as the one the code went to.
    await sendPhone('944000002');
    expect(errorLine()).toBeNull();
    expect(screen.getAllByTestId('code-box')).toHaveLength(4);
    // The countdown restarts from the refusal's `retry_after_seconds`, 42, and not from the first
    // answer's 60.
    expect(resendText()).toBe('Resend in 42 s');
  });

  it('after a wrong code shows the attempts left and clears the boxes; the number is not changed', async () => {
    const { c } = await open({
      confirm: async () => {
        throw new ApiException(422, 'otp_invalid', 'The code is not correct.', { attempts_left: 4 });
      },
    });
    await screen.findByText('Your new number');
    await sendPhone('944000002');
    await typeCode('000000');
    // The count comes from `attempts_left` in the error's details and is added after the server's
    // own message.
    expect(errorLine()).toBe('The code is not correct. Attempts left: 4');
    expect(screen.getAllByTestId('code-box').map((b) => b.textContent)).toEqual(['', '', '', '', '', '']);
    expect(currentMe(c.read(sessionProvider).getState())?.phone).toBe(CURRENT);
  });

  it('goes back to the phone step from the top bar, without leaving the screen', async () => {
    const { top } = await open();
    await screen.findByText('Your new number');
    await sendPhone('944000002');
    // The first Back only changes the step, so the route stays the same; the second, pressed on
    // the phone step, leaves for /account.
    fireEvent.click(await screen.findByTitle('Back'));
    expect(phoneField()).toBeTruthy();
    expect(top().path).toBe('/account/phone');
    fireEvent.click(await screen.findByTitle('Back'));
    expect(top().path).toBe('/account');
  });

  it('after the code, holds the new number in the session and its offline copy, says so and closes', async () => {
    const { c, api, prefs, top, track } = await open();
    await screen.findByText('Your new number');
    await sendPhone('944000002');
    await typeCode('123456');
    // Confirmation gets the normalised number, not the text typed. Exactly once matters because
    // typing alone triggers it, and a repeated call would submit the code twice.
    expect(api.confirmPhone).toHaveBeenCalledExactlyOnceWith('+963944000002', '123456');
    await waitFor(() => expect(top().path).toBe('/account'));
    expect(currentMe(c.read(sessionProvider).getState())?.phone).toBe('+963944000002');
    // The stored copy is checked apart from the session, as updating only one of them would leave
    // the old number in the other.
    expect(getJson(prefs, PrefKeys.me)?.phone).toBe('+963944000002');
    expect(track).toHaveBeenCalledWith('account.phone_changed');
    await waitFor(() => expect(shownToasts()).toEqual(['Phone number changed']));
  });
});
