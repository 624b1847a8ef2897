import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { testContainer } from '../../../test/app-container.tsx';
import { localeProvider } from '../../core/locale.ts';
import { pushRationaleProvider, type RationaleAnswer, type RationaleKind } from '../../core/push-rationale.ts';
import { PushRationaleSheet } from './push-rationale-sheet.tsx';

describe('PushRationaleSheet', () => {
  it('explains, and answers with the button the customer taps, in both languages', async () => {
    const { c, wrapper: Wrapper } = await testContainer();
    render(
      <Wrapper>
        <PushRationaleSheet />
      </Wrapper>,
    );
    const rationale = c.read(pushRationaleProvider);
    const answer = async (button: string, kind: RationaleKind = 'ask') => {
      let asked!: Promise<RationaleAnswer>;
      act(() => {
        asked = rationale.getState().ask(kind);
      });
      // The sheet of an earlier question may still be closing; jsdom never ends its animation.
      const open = await waitFor(() => {
        const sheet = document.querySelector<HTMLElement>('ion-modal[is-open]');
        if (sheet === null) throw new Error('No sheet is open');
        return sheet;
      });
      fireEvent.click(await within(open).findByRole('button', { name: button }));
      return asked;
    };

    expect(await answer('ليس الآن')).toBe('notNow');
    expect(await answer('تفعيل الإشعارات')).toBe('turnOn');
    expect(await answer('افتح الإعدادات', 'settings')).toBe('turnOn');
    await act(() => c.read(localeProvider).getState().set('en'));
    expect(await answer('Turn on notifications')).toBe('turnOn');
    expect(screen.getAllByText('Remind you before the coupon expires?').length).toBeGreaterThan(0);
    expect(await answer('Open settings', 'settings')).toBe('turnOn');
    expect(screen.getAllByText(/^Notifications are off for Hadrix\./).length).toBeGreaterThan(0);
    expect(await answer('Not now')).toBe('notNow');
  });
});
