import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HXSearchField } from './search-field';

describe('HXSearchField', () => {
  it('acts as a button when onClick is given: no text input, a tap runs onClick', () => {
    const onClick = vi.fn();
    render(<HXSearchField hint="Search shops and offers" onClick={onClick} />);
    expect(screen.queryByRole('searchbox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Search shops and offers' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('reports every edit, and submits on the search key but not while composing', () => {
    const changed: string[] = [];
    const submitted: string[] = [];
    render(<HXSearchField hint="Search" onChange={(t) => changed.push(t)} onSubmit={(t) => submitted.push(t)} />);
    const input = screen.getByRole('searchbox', { name: 'Search' });
    fireEvent.change(input, { target: { value: 'ca' } });
    fireEvent.change(input, { target: { value: 'caf' } });
    fireEvent.keyDown(input, { key: 'Enter', isComposing: true });
    expect(submitted).toEqual([]);
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(changed).toEqual(['ca', 'caf']);
    expect(submitted).toEqual(['caf']);
  });
});
