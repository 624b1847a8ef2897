import { render } from '@testing-library/react';
import { Tag } from '@phosphor-icons/react';
import { describe, expect, it } from 'vitest';
import { HXIconSquare } from './icon-square';

describe('HXIconSquare count tag', () => {
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('count %i shows %s', (count, shown) => {
    const { container } = render(<HXIconSquare icon={<Tag />} count={count} tooltip="Filters" onClick={() => {}} />);
    const tag = container.querySelector('.hx-count-tag');
    expect(tag?.textContent ?? null).toBe(shown);
  });
});
