import { fireEvent, render } from '@testing-library/react';
import { Tag } from '@phosphor-icons/react';
import { describe, expect, it } from 'vitest';
import { HXNetImage } from './net-image';

describe('HXNetImage', () => {
  const placeholderOf = (c: HTMLElement) => c.querySelector('[data-status="placeholder"]');

  it.each([undefined, null, '', '  '])('shows the placeholder icon, not a loading box, for address %j', (src) => {
    const { container } = render(<HXNetImage src={src} placeholder={<Tag />} />);
    expect(placeholderOf(container)).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows a plain box while loading, the picture once loaded, the placeholder when it fails', () => {
    const { container, rerender } = render(<HXNetImage src="https://img.test/a.jpg" placeholder={<Tag />} />);
    const img = container.querySelector('img')!;
    expect(img.dataset.status).toBe('loading');
    expect(placeholderOf(container)).toBeNull();
    fireEvent.load(img);
    expect(container.querySelector('img')!.dataset.status).toBe('loaded');

    rerender(<HXNetImage src="https://img.test/b.jpg" placeholder={<Tag />} />);
    const next = container.querySelector('img')!;
    expect(next.dataset.status).toBe('loading');
    fireEvent.error(next);
    expect(container.querySelector('img')).toBeNull();
    expect(placeholderOf(container)).not.toBeNull();
  });
});
