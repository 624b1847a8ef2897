/*
 * Draws the header on an offer screen opened from the offers list and checks its leading control,
 * title and actions. Each case goes through one helper, so they share the same starting stack. A
 * click is judged by the path on top of the navigator afterwards, not by a stubbed callback.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../test/render-screen.tsx';
import { BackHeader, type BackHeaderProps } from './back-header.tsx';

/**
 * The `from` path lies under the offer, so going back has somewhere to land: one click takes the
 * top from /offer/7 to /offers.
 */
const header = (props: BackHeaderProps, language: 'ar' | 'en' = 'en') =>
  renderScreen(<BackHeader {...props} />, { path: '/offer/7', from: '/offers', language });

describe('BackHeader', () => {
  it('goes back with its arrow, drawn to mirror in right-to-left layout, and names it in the language', async () => {
    const { view, top } = await header({ title: 'عرض' }, 'ar');
    // Ionic hands the button's name to the native button inside it; the title stays on the element.
    const back = await screen.findByTitle('رجوع');
    expect(back.querySelector('svg')?.classList.contains('hx-mirror')).toBe(true);
    expect(view.container.querySelector('ion-title')?.textContent).toBe('عرض');
    fireEvent.click(back);
    expect(top().path).toBe('/offers');
  });

  it('draws a cross named "Close" for a dialog, and no control for a screen with nowhere to go back to', async () => {
    const closing = await header({ control: 'close' });
    const close = await screen.findByTitle('Close');
    expect(close.querySelector('svg')?.classList.contains('hx-mirror')).toBe(false);
    fireEvent.click(close);
    expect(closing.top().path).toBe('/offers');
    // The first header goes before the second is drawn, since `screen` searches the whole
    // document.
    closing.view.unmount();
    const { view } = await header({ control: 'none', title: 'Offers' });
    await screen.findByText('Offers');
    // No `end` is passed either, so finding no ion-buttons at all proves the leading group is left
    // out, not merely emptied.
    expect(view.container.querySelector('ion-buttons')).toBeNull();
  });

  it('puts the actions at the end of the bar', async () => {
    const { view } = await header({ title: 'Notifications', end: <button type="button">Mark all as read</button> });
    await screen.findByRole('button', { name: 'Mark all as read' });
    expect(view.container.querySelector('ion-buttons[slot="end"]')?.textContent).toBe('Mark all as read');
  });
});
