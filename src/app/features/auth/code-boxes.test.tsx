import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CodeBoxes } from './code-boxes.tsx';

function Harness({ length, onComplete }: { length: number; onComplete: (code: string) => void }) {
  const [value, setValue] = useState('');
  return <CodeBoxes value={value} onChange={setValue} onComplete={onComplete} enabled length={length} label="Code" />;
}

const boxes = () => screen.getAllByTestId('code-box').map((b) => b.textContent);
const type = (value: string) => fireEvent.change(screen.getByLabelText('Code'), { target: { value } });

describe('CodeBoxes', () => {
  it('shows each digit typed in its box and completes once, when the last digit arrives', () => {
    const done = vi.fn();
    render(<Harness length={4} onComplete={done} />);
    const field = screen.getByLabelText('Code');
    expect(field.getAttribute('autocomplete')).toBe('one-time-code');
    expect(field.getAttribute('inputmode')).toBe('numeric');
    expect(boxes()).toEqual(['', '', '', '']);
    type('1');
    type('12');
    type('123');
    expect(boxes()).toEqual(['1', '2', '3', '']);
    expect(done).not.toHaveBeenCalled();
    type('1234');
    expect(done).toHaveBeenCalledExactlyOnceWith('1234');
    // Typing more changes nothing and does not complete again.
    type('12345');
    expect(boxes()).toEqual(['1', '2', '3', '4']);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('takes a pasted or autofilled code whole, keeping its digits only', () => {
    const done = vi.fn();
    render(<Harness length={6} onComplete={done} />);
    type('١٢٣ 4-56');
    expect(boxes()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(done).toHaveBeenCalledExactlyOnceWith('123456');
  });

  it('lays the boxes out left to right and marks the active box only while focused', () => {
    render(
      <div dir="rtl">
        <Harness length={6} onComplete={() => undefined} />
      </div>,
    );
    expect(screen.getByLabelText('Code').closest('.hx-code-boxes')?.getAttribute('dir')).toBe('ltr');
    type('12');
    const active = () =>
      screen.getAllByTestId('code-box').findIndex((b) => b.classList.contains('hx-code-box--active'));
    expect(active()).toBe(-1);
    fireEvent.focus(screen.getByLabelText('Code'));
    expect(active()).toBe(2);
    type('123456');
    expect(active()).toBe(5);
  });
});
