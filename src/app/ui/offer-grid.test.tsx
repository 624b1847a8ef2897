import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OfferCard } from '../../client-core/records/index.ts';
import { testContainer } from '../../test/app-container.tsx';
import { SliverOfferGrid } from './offer-grid.tsx';

const offers = Array.from({ length: 6 }, (_, i) => new OfferCard({ id: String(i + 1), title: `Offer ${i + 1}`, thumb_url: `/media/o${i + 1}.svg` }));

/** A scroll view as a browser lays it out: 800 units high. */
function scrollView(): HTMLElement {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientHeight', { value: 800 });
  el.getBoundingClientRect = () => ({ x: 0, y: 0, top: 0, left: 0, bottom: 800, right: 412, width: 412, height: 800, toJSON: () => ({}) });
  document.body.append(el);
  return el;
}

describe('SliverOfferGrid', () => {
  afterEach(() => document.body.replaceChildren());

  it('keeps the rows and their pictures when the scroll view becomes known', async () => {
    const { wrapper } = await testContainer();
    const onOpen = vi.fn();
    const view = render(<SliverOfferGrid items={offers} onOpen={onOpen} scrollElement={null} />, { wrapper });
    const before = view.container.querySelector('img[src="/media/o1.svg"]');
    expect(before).not.toBeNull();

    view.rerender(<SliverOfferGrid items={offers} onOpen={onOpen} scrollElement={scrollView()} />);
    expect(view.container.querySelector('.hx-offer-grid--plain')).toBeNull();
    // The same element: the picture is not fetched and drawn a second time.
    expect(view.container.querySelector('img[src="/media/o1.svg"]')).toBe(before);
  });
});
