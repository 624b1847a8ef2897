import { fireEvent, render } from '@testing-library/react';
import { Tag } from '@phosphor-icons/react';
import { describe, expect, it } from 'vitest';
import { HXNetImage, HXNetImageBaseProvider, resolveImageSrc } from './net-image';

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

  it.each([
    ['/media/logos/a.svg', 'https://api.hadrix.test', 'https://api.hadrix.test/media/logos/a.svg'],
    ['/media/logos/a.svg', 'https://api.hadrix.test/', 'https://api.hadrix.test/media/logos/a.svg'],
    ['/media/logos/a.svg', '', '/media/logos/a.svg'],
    ['https://cdn.test/a.jpg', 'https://api.hadrix.test', 'https://cdn.test/a.jpg'],
    ['//cdn.test/a.jpg', 'https://api.hadrix.test', '//cdn.test/a.jpg'],
    ['data:image/svg+xml,x', 'https://api.hadrix.test', 'data:image/svg+xml,x'],
  ])('resolves %j against the backend origin %j', (src, base, want) => {
    expect(resolveImageSrc(src, base)).toBe(want);
  });

  it('loads a server-relative picture from the backend origin it is handed', () => {
    const { container } = render(
      <HXNetImageBaseProvider value="https://api.hadrix.test">
        <HXNetImage src="/media/covers/c.svg" placeholder={<Tag />} />
      </HXNetImageBaseProvider>,
    );
    expect(container.querySelector('img')!.getAttribute('src')).toBe('https://api.hadrix.test/media/covers/c.svg');
  });
});
