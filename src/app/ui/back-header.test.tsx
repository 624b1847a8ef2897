import { IonApp, setupIonicReact } from '@ionic/react';
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { fakePreferences } from '../../platform/preferences.ts';
import { testContainer } from '../../test/app-container.tsx';
import { PrefKeys } from '../core/pref-keys.ts';
import { routerProvider, topEntry } from '../router/navigator.ts';
import { BackHeader, type BackHeaderProps } from './back-header.tsx';

async function header(props: BackHeaderProps, language: 'ar' | 'en' = 'en') {
  const prefs = await fakePreferences();
  await prefs.setString(PrefKeys.lang, language);
  const { c, wrapper: Wrapper } = await testContainer({ prefs });
  c.read(routerProvider).create('/offers');
  const nav = c.read(routerProvider).current;
  void nav.getState().push('/offer/7');
  const view = render(
    <Wrapper>
      <IonApp>
        <BackHeader {...props} />
      </IonApp>
    </Wrapper>,
  );
  return { view, path: () => topEntry(nav.getState()).path };
}

beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
});

describe('BackHeader', () => {
  it('goes back with its arrow, drawn to mirror in right-to-left layout, and names it in the language', async () => {
    const { view, path } = await header({ title: 'عرض' }, 'ar');
    // Ionic hands the button's name to the native button inside it; the title stays on the element.
    const back = await screen.findByTitle('رجوع');
    expect(back.querySelector('svg')?.classList.contains('hx-mirror')).toBe(true);
    expect(view.container.querySelector('ion-title')?.textContent).toBe('عرض');
    fireEvent.click(back);
    expect(path()).toBe('/offers');
  });

  it('draws a cross named "Close" for a dialog, and no control for a screen with nowhere to go back to', async () => {
    const closing = await header({ control: 'close' });
    const close = await screen.findByTitle('Close');
    expect(close.querySelector('svg')?.classList.contains('hx-mirror')).toBe(false);
    fireEvent.click(close);
    expect(closing.path()).toBe('/offers');
    closing.view.unmount();
    const { view } = await header({ control: 'none', title: 'Offers' });
    await screen.findByText('Offers');
    expect(view.container.querySelector('ion-buttons')).toBeNull();
  });

  it('puts the actions at the end of the bar', async () => {
    const { view } = await header({ title: 'Notifications', end: <button type="button">Mark all as read</button> });
    await screen.findByRole('button', { name: 'Mark all as read' });
    expect(view.container.querySelector('ion-buttons[slot="end"]')?.textContent).toBe('Mark all as read');
  });
});
