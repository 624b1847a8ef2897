/*
 * Renders the help screen with a stubbed configuration and a recording launcher, then checks what
 * its rows open and which of them appear. `open` does the rendering and hands back the
 * configuration mock and the launcher, whose `pages` and `external` lists hold the addresses
 * launched so far. The cases cover both languages, unusable contacts, the expanding answers and a
 * configuration that fails before it loads.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../client-core/api-client.ts';
import type { CustomerApi } from '../../../client-core/customer-api.ts';
import { AppConfig, type JsonObject } from '../../../client-core/records/index.ts';
import { readSettings } from '../../settings.ts';
import { renderScreen } from '../../../test/render-screen.tsx';
import { HelpScreen } from './help-screen.tsx';

/**
 * The plus, spaces and hyphen are deliberate: the chat link expected below carries the bare digits
 * 963900000000.
 */
const SUPPORT = { whatsapp: '+963 900-000 000', email: 'support@hadrix.app', hours: 'Daily, 9 am to 9 pm' };
const LEGAL = { delete_account_url: 'https://hadrix.app/delete-account' };

/**
 * Takes the configuration as plain JSON and wraps it in an `AppConfig`, so the record's own
 * reading of odd values is exercised too. The mock around it lets a test count the loads.
 */
async function open(opts: { language: 'ar' | 'en'; config?: () => Promise<JsonObject> }) {
  const config = vi.fn(
    async () => new AppConfig(await (opts.config ?? (async () => ({ support: SUPPORT, legal: LEGAL })))()),
  );
  const rendered = await renderScreen(<HelpScreen />, {
    path: '/help',
    from: '/account',
    language: opts.language,
    settings: { ...readSettings(), whatsappHost: 'wa.me' },
    api: { config, events: vi.fn(async () => undefined) } as unknown as Partial<CustomerApi>,
  });
  return { ...rendered, config, launcher: rendered.platform.launcher };
}

/**
 * Starts with two line breaks, which leave room above the footer for the customer's own words. The
 * version is spelled out, so it has to change together with `APP_VERSION`.
 */
const FOOTER = encodeURIComponent('\n\nHadrix 1.1.1 · Android');

describe('HelpScreen', () => {
  // The hours keep their English wording in the Arabic case because they come from the
  // configuration; the label before them is the translated part. The page address carries
  // `lang=en` for English and no `lang` for Arabic.
  it.each([
    {
      language: 'en' as const,
      whatsapp: 'Chat with us on WhatsApp',
      email: 'Email us',
      hours: 'Support hours: Daily, 9 am to 9 pm',
      deletion: 'Account deletion page',
      subject: 'Help%20and%20support',
      page: 'https://hadrix.app/delete-account?lang=en&embed=1',
    },
    {
      language: 'ar' as const,
      whatsapp: 'راسلنا على واتساب',
      email: 'راسلنا بالبريد',
      hours: 'ساعات الدعم: Daily, 9 am to 9 pm',
      deletion: 'صفحة حذف الحساب',
      subject: encodeURIComponent('المساعدة والدعم'),
      page: 'https://hadrix.app/delete-account?embed=1',
    },
  ])('opens WhatsApp, e-mail and the deletion page with the footer ($language)', async (t) => {
    const { launcher } = await open({ language: t.language });
    fireEvent.click(await screen.findByRole('button', { name: t.whatsapp }));
    // Matched by pattern because the row also contains the address as its subtitle, so its
    // accessible name is longer than the title.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(t.email) }));
    fireEvent.click(screen.getByRole('button', { name: t.deletion }));
    await waitFor(() => expect(launcher.pages).toEqual([t.page]));
    // Listed in the order of the taps, chat before e-mail.
    expect(launcher.external).toEqual([
      `https://wa.me/963900000000?text=${FOOTER}`,
      // The subject first, then the body.
      `mailto:support@hadrix.app?subject=${t.subject}&body=${FOOTER}`,
    ]);
    expect(screen.getByText('support@hadrix.app')).toBeTruthy();
    // The hours are shown, not a control.
    expect(screen.getByText(t.hours).closest('[role="button"]')).toBeNull();
  });

  it('without support contacts shows the deletion page and the questions only', async () => {
    // Three ways of having no contact: a blank number, an e-mail that is a number instead of text,
    // and hours left out. `supportContacts` turns each into an empty string, which hides its row.
    await open({ language: 'en', config: async () => ({ support: { whatsapp: '', email: 42 } }) });
    await screen.findByRole('button', { name: 'Account deletion page' });
    expect(screen.queryByText('Chat with us on WhatsApp')).toBeNull();
    expect(screen.queryByText('Email us')).toBeNull();
    expect(screen.queryByText(/Support hours/)).toBeNull();
    // The three questions. Contact rows have no `aria-expanded`, so this query does not count
    // them.
    expect(screen.getAllByRole('button', { expanded: false })).toHaveLength(3);
  });

  it('opens and closes each answer on its own, all closed at first', async () => {
    await open({ language: 'en' });
    const question = await screen.findByRole('button', { name: 'How long is a coupon valid?' });
    // The answer is found although it is closed, since it stays in the document with the `hidden`
    // attribute and `getByText` does not test visibility.
    const answer = screen.getByText(/^Until the offer's window ends/);
    expect(screen.getAllByRole('button', { expanded: false })).toHaveLength(3);
    expect(answer.hidden).toBe(true);
    expect(question.getAttribute('aria-controls')).toBe(answer.id);
    fireEvent.click(question);
    expect(question.getAttribute('aria-expanded')).toBe('true');
    expect(answer.hidden).toBe(false);
    // Down from three to two: opening one question leaves the others closed.
    expect(screen.getAllByRole('button', { expanded: false })).toHaveLength(2);
    fireEvent.click(question);
    expect(answer.hidden).toBe(true);
  });

  it('without a configuration offers to load it again, and the deletion page still opens', async () => {
    // Read at call time, so one stub can fail first and succeed on the retry.
    let fail = true;
    const { config, launcher } = await open({
      language: 'en',
      config: async () => {
        if (fail) throw new ApiException(500, 'server', 'Something broke.');
        return { support: SUPPORT };
      },
    });
    await screen.findByText('Something broke.');
    // Tapped while there is no configuration at all, so the address has to come from the built-in
    // values.
    fireEvent.click(screen.getByRole('button', { name: 'Account deletion page' }));
    await waitFor(() => expect(launcher.pages).toHaveLength(1));
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('button', { name: 'Chat with us on WhatsApp' });
    // The first load and the tap on "Try again"; the 500 error is not retried in between.
    expect(config).toHaveBeenCalledTimes(2);
  });
});
