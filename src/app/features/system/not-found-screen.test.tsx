import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../../platform/index.ts';
import { fakePreferences } from '../../../platform/preferences.ts';
import { createContainer } from '../../core/container.ts';
import { ContainerProvider } from '../../core/react.tsx';
import { routerProvider } from '../../router/navigator.ts';
import { NavigatorView } from '../../router/navigator-view.tsx';
import { NotFoundScreen } from './not-found-screen.tsx';

async function open(path: string, lang: 'ar' | 'en') {
  const prefs = await fakePreferences();
  await prefs.setString('app.lang', lang);
  const c = createContainer({ platform: fakePlatform(), prefs });
  c.read(routerProvider).create(path);
  const { container } = render(
    <ContainerProvider container={c}>
      <NavigatorView renderers={{ shell: () => null, screen: () => <NotFoundScreen /> }} />
    </ContainerProvider>,
  );
  return container.querySelector('ion-content p') as HTMLElement;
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
});
