import { fireEvent, render, screen } from '@testing-library/react';
import { Bell } from '@phosphor-icons/react';
import { describe, expect, it, vi } from 'vitest';
import { NavRow, SectionCard } from './cards';

describe('NavRow', () => {
  it('shows a chevron only when it can be tapped and nothing else is given', () => {
    const { container } = render(
      <SectionCard>
        <NavRow icon={<Bell />} title="Tappable" onClick={() => {}} />
        <NavRow icon={<Bell />} title="Plain" />
        <NavRow icon={<Bell />} title="Own end" onClick={() => {}} trailing={<span>On</span>} />
      </SectionCard>,
    );
    const rows = Array.from(container.querySelectorAll('.hx-nav-row'));
    expect(rows.map((r) => r.querySelector('.hx-nav-row-chevron') !== null)).toEqual([true, false, false]);
    // Dividers sit between rows only.
    expect(container.querySelectorAll('.hx-section-card-divider')).toHaveLength(2);
  });

  it('leaves taps on a control in its trailing part to that control', () => {
    const onClick = vi.fn();
    const onButton = vi.fn();
    render(
      <NavRow
        icon={<Bell />}
        title="Notifications"
        onClick={onClick}
        trailing={
          <button type="button" onClick={onButton}>
            Turn on
          </button>
        }
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Turn on' }));
    expect(onButton).toHaveBeenCalledTimes(1);
    expect(onClick).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Notifications'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
