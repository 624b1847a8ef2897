import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../test/render-screen.tsx';
import { OfflineBanner } from './offline-banner.tsx';

describe('OfflineBanner', () => {
  it('opens with the saved-data text while offline and stays drawn but hidden when online', async () => {
    let setOffline: (offline: boolean) => void = () => {};
    function Banner() {
      const [offline, set] = useState(true);
      setOffline = set;
      return <OfflineBanner offline={offline} />;
    }
    const { container } = (await renderScreen(<Banner />, { path: '/map', language: 'en' })).view;
    expect(container.querySelector('.hx-offline-bar--open')).not.toBeNull();
    expect(screen.getByText('No connection — showing what was saved')).toBeTruthy();
    act(() => setOffline(false));
    expect(container.querySelector('.hx-offline-bar--open')).toBeNull();
    expect(container.querySelector('.hx-offline-bar-body')?.getAttribute('aria-hidden')).toBe('true');
  });
});
