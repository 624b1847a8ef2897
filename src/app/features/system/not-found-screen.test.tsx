import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../../test/render-screen.tsx';
import { NotFoundScreen } from './not-found-screen.tsx';

async function open(path: string, language: 'ar' | 'en') {
  const { view } = await renderScreen(<NotFoundScreen />, { path, language });
  return view.container.querySelector('ion-content p') as HTMLElement;
}

describe('NotFoundScreen', () => {
  it.each([
    ['ar', 'لا توجد صفحة على العنوان /no/where.'],
    ['en', 'There is no page at /no/where.'],
  ] as const)('isolates only the path as left to right in %s', async (lang, sentence) => {
    const body = await open('/no/where', lang);
    expect(body.textContent).toBe(sentence);
    const isolated = [...body.querySelectorAll('[dir]')];
    expect(isolated.map((e) => [e.tagName, e.getAttribute('dir'), e.textContent])).toEqual([
      ['BDI', 'ltr', '/no/where'],
    ]);
  });

  it("goes to the map with the kit's button, not Ionic's upper-case one", async () => {
    const { view, top } = await renderScreen(<NotFoundScreen />, { path: '/no/where', language: 'en' });
    const button = screen.getByRole('button', { name: 'Go to the map' });
    expect(button.classList.contains('hx-button')).toBe(true);
    expect(view.container.querySelector('ion-button')).toBeNull();
    fireEvent.click(button);
    expect(top().location).toBe('/map');
  });
});
