import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { renderScreen } from '../../../test/render-screen.tsx';
import { localeProvider } from '../../core/locale.ts';
import { OnboardingScreen } from './onboarding-screen.tsx';

/**
 * The index in each array is the page number, counted from 0 like the dots, so one expected number
 * checks both.
 */
const TITLES = {
  en: ['Every offer around you, on one map', 'A free coupon in one tap', 'Show it at the counter'],
  ar: ['كل العروض حولك على خريطة واحدة', 'كوبون مجاني بضغطة واحدة', 'اعرضه عند الكاشير'],
};

async function mount(language: 'ar' | 'en') {
  const rendered = await renderScreen(<OnboardingScreen />, { path: '/onboarding', language });
  // getByRole throws when several headings match, so this also demands that just one page title is
  // exposed at a time.
  const shownTitle = () => screen.getByRole('heading', { level: 1 }).textContent;
  // Gives -1 when no dot is marked as current.
  const currentDot = () =>
    [...document.querySelectorAll('.hx-onboarding-dot')].findIndex((d) =>
      d.classList.contains('hx-onboarding-dot--current'),
    );
  return { ...rendered, shownTitle, currentDot };
}

// jsdom has no pointer events; a mouse event with a pointer id and type carries what the pager reads.
beforeAll(() => {
  // A real PointerEvent, where there is one, is left in place.
  if (typeof window.PointerEvent === 'function') return;
  class TestPointerEvent extends MouseEvent {
    readonly pointerId: number;
    readonly pointerType: string;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 1;
      this.pointerType = init.pointerType ?? 'touch';
    }
  }
  window.PointerEvent = TestPointerEvent as unknown as typeof PointerEvent;
});

const button = (name: string) => screen.getByRole('button', { name });

/** A finger drag across the pages by `dx`. */
function drag(dx: number) {
  const pages = document.querySelector('.hx-onboarding-pages')!;
  // With dx = -200 the finger goes from x 200 to 100 and then to 0, while y moves only from 300 to
  // 303, so the drag is clearly horizontal.
  fireEvent.pointerDown(pages, { pointerId: 1, clientX: 200, clientY: 300 });
  fireEvent.pointerMove(pages, { pointerId: 1, clientX: 200 + dx / 2, clientY: 302 });
  fireEvent.pointerMove(pages, { pointerId: 1, clientX: 200 + dx, clientY: 303 });
  fireEvent.pointerUp(pages, { pointerId: 1, clientX: 200 + dx, clientY: 303 });
}

describe('the onboarding screen', () => {
  it('"Next" twice, then "Get started", goes on to the location question in place of onboarding', async () => {
    const { shownTitle, currentDot, top, nav } = await mount('en');
    expect([shownTitle(), currentDot()]).toEqual([TITLES.en[0], 0]);
    fireEvent.click(button('Next'));
    expect([shownTitle(), currentDot()]).toEqual([TITLES.en[1], 1]);
    fireEvent.click(button('Next'));
    expect([shownTitle(), currentDot()]).toEqual([TITLES.en[2], 2]);
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    fireEvent.click(button('Get started'));
    expect(top().path).toBe('/welcome/location');
    // One entry means onboarding was replaced, so going back can't return to it.
    expect(nav.getState().stack).toHaveLength(1);
  });

  it('"Skip" on the first page goes on to the location question too', async () => {
    const { top, nav } = await mount('ar');
    fireEvent.click(button('تخطي'));
    expect(top().path).toBe('/welcome/location');
    expect(nav.getState().stack).toHaveLength(1);
  });

  it('the language chip names the other language and switches at once, keeping the page', async () => {
    const { c, shownTitle } = await mount('ar');
    fireEvent.click(button('التالي'));
    expect(shownTitle()).toBe(TITLES.ar[1]);
    fireEvent.click(button('English'));
    expect(c.read(localeProvider).getState().lang).toBe('en');
    expect(shownTitle()).toBe(TITLES.en[1]);
    // The chip's label carries its own lang attribute, because it is written in the language the
    // screen is not in.
    expect(button('العربية').querySelector('[lang="ar"]')).not.toBeNull();
    fireEvent.click(button('العربية'));
    expect(shownTitle()).toBe(TITLES.ar[1]);
  });

  // In English a drag to the left (-200) turns to page 1; in Arabic the same page takes a drag to
  // the right (200). The opposite drags point before the first page, so they stay on page 0.
  it.each([
    ['en', -200, 1],
    ['en', 200, 0],
    ['ar', 200, 1],
    ['ar', -200, 0],
  ] as const)(
    'in %s a swipe by %d px lands on page %d: the next page lies in the reading direction',
    async (lang, dx, expected) => {
      const { shownTitle, currentDot } = await mount(lang);
      act(() => drag(dx));
      expect([shownTitle(), currentDot()]).toEqual([TITLES[lang][expected], expected]);
    },
  );

  it('a mostly vertical move scrolls the page and turns nothing', async () => {
    const { shownTitle } = await mount('en');
    const pages = document.querySelector('.hx-onboarding-pages')!;
    act(() => {
      fireEvent.pointerDown(pages, { pointerId: 1, clientX: 200, clientY: 300 });
      // The first move goes 10 px across and 100 px up. By the end the finger is 180 px across and
      // only 120 px up, yet no page may turn: a drag that starts out vertical stays a scroll.
      fireEvent.pointerMove(pages, { pointerId: 1, clientX: 190, clientY: 200 });
      fireEvent.pointerMove(pages, { pointerId: 1, clientX: 20, clientY: 180 });
      fireEvent.pointerUp(pages, { pointerId: 1, clientX: 20, clientY: 180 });
    });
    expect(shownTitle()).toBe(TITLES.en[0]);
  });
});
