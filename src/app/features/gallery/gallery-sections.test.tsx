/*
 * Renders the gallery once in Arabic and once in English and counts its drawings by CSS class.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OfferKitGallery } from './gallery-sections';

describe('OfferKitGallery', () => {
  it.each(['ar', 'en'] as const)('shows every drawing in %s', (lang) => {
    // The fixed local 14:00 plus the third card's 95 minutes gives the 15:35 expected below.
    const { container } = render(<OfferKitGallery lang={lang} now={new Date(2026, 2, 5, 14, 0)} />);
    const root = container.firstChild as HTMLElement;
    expect(root.getAttribute('dir')).toBe(lang === 'ar' ? 'rtl' : 'ltr');
    expect(container.querySelectorAll('.hx-offer-card')).toHaveLength(4);
    expect(container.querySelectorAll('.hx-ticket').length).toBeGreaterThanOrEqual(3);
    // Of the five sample pins, the two with three offers show a count.
    expect(container.querySelectorAll('.hx-map-pin-count')).toHaveLength(2);
    expect([...container.querySelectorAll('.hx-cluster-bubble')].map((b) => b.textContent)).toEqual(['1', '3', '120']);
    expect(container.querySelectorAll('.hx-progress-ring').length).toBeGreaterThan(3);
    expect(container.textContent).toContain(lang === 'ar' ? 'يبدأ 15:35' : 'Starts 3:35 PM');
  });
});
