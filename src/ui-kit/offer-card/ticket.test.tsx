import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HXTicket, ticketNotchY, ticketPath, ticketPerforationDashes } from './ticket';

describe('ticket outline', () => {
  it.each([
    [0, 120, 23],
    [1, 120, 97],
    [0.5, 120, 60],
    [0.1, 300, 30],
    [0.05, 300, 23],
    [0.5, 46, 23],
  ])('split %s of a %s-unit ticket puts the notches at %s', (split, h, y) => {
    expect(ticketNotchY(h, split)).toBe(y);
  });

  it('gives a ticket under 46 units its notches at half height instead of outside it', () => {
    expect(ticketNotchY(30, 0)).toBe(15);
    expect(ticketNotchY(30, 1)).toBe(15);
  });

  it('runs round the box with rounded corners and a notch bitten into each side', () => {
    expect(ticketPath(200, 100, 0.5)).toBe(
      'M12 0L188 0A12 12 0 0 1 200 12' +
        'L200 39A11 11 0 0 0 200 61' +
        'L200 88A12 12 0 0 1 188 100L12 100A12 12 0 0 1 0 88' +
        'L0 61A11 11 0 0 0 0 39' +
        'L0 12A12 12 0 0 1 12 0Z',
    );
  });

  it('bites the notches into the top and bottom edges of a vertical ticket', () => {
    expect(ticketPath(200, 100, 0.3, true)).toBe(
      'M12 0L49 0A11 11 0 0 0 71 0L188 0A12 12 0 0 1 200 12' +
        'L200 88A12 12 0 0 1 188 100L71 100A11 11 0 0 0 49 100' +
        'L12 100A12 12 0 0 1 0 88L0 12A12 12 0 0 1 12 0Z',
    );
  });

  it('dashes the perforation from 17 while short of the far notch', () => {
    expect(ticketPerforationDashes(80)).toEqual([17, 27, 37, 47, 57]);
    expect(ticketPerforationDashes(74)).toEqual([17, 27, 37, 47]);
    expect(ticketPerforationDashes(34)).toEqual([]);
  });

  it('shows its content inside the padding', () => {
    const { getByText } = render(
      <HXTicket split={0.5} padding={16}>
        <span>code</span>
      </HXTicket>,
    );
    expect((getByText('code').parentElement as HTMLElement).style.padding).toBe('16px');
  });
});
