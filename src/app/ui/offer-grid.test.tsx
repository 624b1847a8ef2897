import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OfferCard } from '../../client-core/records/index.ts';
import { testContainer } from '../../test/app-container.tsx';
import { SliverOfferGrid } from './offer-grid.tsx';

const offers = Array.from({ length: 6 }, (_, i) => new OfferCard({ id: String(i + 1), title: `Offer ${i + 1}`, thumb_url: `/media/o${i + 1}.svg` }));

/** Resize observers whose reports the test sends, as a browser does after laying the page out. */
function fakeResizeObservers() {
  const observers = new Set<{ cb: ResizeObserverCallback; self: ResizeObserver }>();
  class FakeResizeObserver {
    constructor(cb: ResizeObserverCallback) {
      observers.add({ cb, self: this as unknown as ResizeObserver });
    }
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  return { laidOut: () => act(() => observers.forEach(({ cb, self }) => cb([], self))) };
}

/** A scroll view as a browser lays it out, 412 by 800 units, that counts reads of its size. */
function scrollView() {
  const el = document.createElement('div');
  const reads = { count: 0 };
  const size = (value: number) => ({ get: () => (reads.count++, value) });
  Object.defineProperties(el, { clientWidth: size(412), clientHeight: size(800), scrollTop: size(0) });
  el.getBoundingClientRect = () => ({ x: 0, y: 0, top: 0, left: 0, bottom: 800, right: 412, width: 412, height: 800, toJSON: () => ({}) });
  document.body.append(el);
  return { el, reads };
}

describe('SliverOfferGrid', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it('waits for the layout to read the scroll view, and keeps the rows and their pictures when it does', async () => {
    const { laidOut } = fakeResizeObservers();
    const { wrapper } = await testContainer();
    const onOpen = vi.fn();
    const view = render(<SliverOfferGrid items={offers} onOpen={onOpen} scrollElement={null} />, { wrapper });
    const before = view.container.querySelector('img[src="/media/o1.svg"]');
    expect(before).not.toBeNull();

    const scroll = scrollView();
    view.rerender(<SliverOfferGrid items={offers} onOpen={onOpen} scrollElement={scroll.el} />);
    // Drawing the grid reads no sizes: that would lay the page out in the middle of the commit.
    expect(scroll.reads.count).toBe(0);
    expect(view.container.querySelector('.hx-offer-grid--plain')).not.toBeNull();

    laidOut();
    expect(view.container.querySelector('.hx-offer-grid--plain')).toBeNull();
    // The same element: the picture is not fetched and drawn a second time.
    expect(view.container.querySelector('img[src="/media/o1.svg"]')).toBe(before);
  });
});
