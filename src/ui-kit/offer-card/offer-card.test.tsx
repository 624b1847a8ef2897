import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HXIcons } from '../category-icons';
import { HXDiscountBadge } from './discount-badge';
import { HXOfferCard } from './offer-card';
import type { HXOfferCardData } from './offer-card-data';

const base: HXOfferCardData = {
  title: 'Two coffees',
  merchant: 'Rawda Café',
  badge: '-30%',
  icon: HXIcons.category('coffee'),
  distance: '850 m',
  timing: 'ends in 12 min',
  endsSoon: false,
  deal: 'SAR 12',
};

const renderCard = (patch: Partial<HXOfferCardData> = {}, onClick?: () => void) =>
  render(<HXOfferCard data={{ ...base, ...patch }} onClick={onClick} />).container;

describe('HXOfferCard', () => {
  it('draws ribbon, merchant, title, distance, time chip and deal', () => {
    const c = renderCard();
    expect(c.querySelector('.hx-ribbon-text')?.textContent).toBe('-30%');
    expect(c.querySelector('.hx-offer-card-merchant')?.textContent).toBe('Rawda Café');
    expect(c.querySelector('.hx-offer-card-title')?.textContent).toBe('Two coffees');
    expect(c.querySelector('.hx-offer-card-distance')?.textContent).toBe('850 m');
    expect(c.querySelector('.hx-offer-card-time-text')?.textContent).toBe('ends in 12 min');
    expect(c.querySelector('.hx-offer-card-deal')?.textContent).toBe('SAR 12');
  });

  it('shows the category glyph when there is no picture', () => {
    const c = renderCard({ imageUrl: undefined });
    expect(c.querySelector('img')).toBeNull();
    expect(c.querySelector('.hx-offer-card-picture [data-glyph="coffee"]')).not.toBeNull();
  });

  it('shows the picture when there is one', () => {
    const c = renderCard({ imageUrl: 'https://example.test/a.jpg' });
    expect(c.querySelector('img')?.getAttribute('src')).toBe('https://example.test/a.jpg');
  });

  it('turns the time chip red when the offer ends soon', () => {
    expect(renderCard().querySelector('.hx-offer-card-time--soon')).toBeNull();
    expect(renderCard({ endsSoon: true }).querySelector('.hx-offer-card-time--soon')).not.toBeNull();
  });

  it('leaves out what is absent, keeping the free space', () => {
    const c = renderCard({ timing: undefined, deal: undefined, distance: undefined });
    expect(c.querySelector('.hx-offer-card-time')).toBeNull();
    expect(c.querySelector('.hx-offer-card-deal')).toBeNull();
    expect(c.querySelector('.hx-offer-card-distance')).toBeNull();
    expect(c.querySelector('.hx-offer-card-meta')?.lastElementChild?.className).toBe('hx-offer-card-gap');
  });

  it('reports a tap anywhere on the card, and is plain without a tap action', () => {
    const onClick = vi.fn();
    const c = renderCard({}, onClick);
    fireEvent.click(c.querySelector('.hx-offer-card-title')!);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(renderCard().querySelector('button')).toBeNull();
  });

  it('takes a width when given and the available width otherwise', () => {
    const sized = render(<HXOfferCard data={base} width={180} />).container.firstChild as HTMLElement;
    expect(sized.style.width).toBe('180px');
    const fill = render(<HXOfferCard data={base} />).container.firstChild as HTMLElement;
    expect(fill.classList.contains('hx-offer-card--fill')).toBe(true);
  });
});

describe('HXDiscountBadge', () => {
  it('is filled in the deep brand shade, which white text holds AA on, with the text as content', () => {
    const { container, getByText } = render(<HXDiscountBadge text="-40%" size={76} />);
    expect(getByText('-40%').closest('.hx-badge-content')).not.toBeNull();
    expect(container.querySelector('mask')).toBeNull();
    expect((container.querySelector('.hx-badge-fill') as SVGElement).style.fill).toBe('var(--hx-brand-deep)');
  });
});
