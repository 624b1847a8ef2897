import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BranchInfo, type JsonObject } from '../../client-core/records/index.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { BranchTile, branchPlace, HoursButton, HoursSheet } from './branch-tile.tsx';
import { dayKeyOf, hasHours, spansText } from './opening-hours.ts';
import { SAr, SEn } from '../l10n/index.ts';
import { HXFormat } from '../../ui-kit/format.ts';

async function draw(node: React.ReactNode) {
  const { platform } = await renderScreen(node, { path: '/offer/42' });
  return platform.launcher;
}

const branch = (json: JsonObject) => new BranchInfo({ id: 'b1', name: 'Mazzeh', ...json });

describe('BranchTile', () => {
  it('shows place, distance and an open pill, and calls and chats with the digits', async () => {
    const onWalk = vi.fn();
    const launcher = await draw(
      <BranchTile
        branch={branch({
          address: 'Main street 4',
          area: { name: 'Mazzeh' },
          distance_m: 1250,
          open: { open: true, until: '23:00' },
          phone: '+963 11-222 333',
        })}
        whatsapp="+963 944 000 001"
        onWalk={onWalk}
      />,
    );
    expect(screen.getByText('Main street 4 · Mazzeh')).toBeTruthy();
    expect(screen.getByText('1.3 كم')).toBeTruthy();
    expect(screen.getByText('مفتوح حتى 23:00').getAttribute('style')).toContain('success');
    fireEvent.click(screen.getByRole('button', { name: 'امشِ إلى هناك' }));
    expect(onWalk).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: 'اتصال' }));
    fireEvent.click(screen.getByRole('button', { name: 'واتساب' }));
    await vi.waitFor(() => expect(launcher.external).toEqual(['tel:+96311222333', 'https://wa.me/963944000001']));
  });

  it('leaves out what the branch lacks: distance, call, WhatsApp and hours; a closed branch is danger', async () => {
    await draw(<BranchTile branch={branch({ open: { open: false, opens: '09:00' } })} onWalk={() => undefined} />);
    expect(screen.queryByText(/كم|م$/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'اتصال' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'واتساب' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'ساعات العمل' })).toBeNull();
    expect(screen.getByText('مغلق · يفتح 09:00').getAttribute('style')).toContain('danger');
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('names the area once when the address already ends with it', async () => {
    await draw(
      <BranchTile
        branch={branch({ address: 'بناء 12، شارع الحمرا، وسط المدينة', area: { name: 'وسط المدينة' } })}
        onWalk={() => undefined}
      />,
    );
    expect(screen.getByText('بناء 12، شارع الحمرا، وسط المدينة')).toBeTruthy();
  });

  it('offers the hours pill when the owner gives one', async () => {
    await draw(
      <BranchTile branch={branch({})} onWalk={() => undefined} hoursButton={<HoursButton hours={{ mon: [] }} />} />,
    );
    expect(screen.getByRole('button', { name: 'ساعات العمل' })).toBeTruthy();
  });
});

describe('branchPlace', () => {
  it.each([
    ['Building 12, Hamra Street', 'City Centre', 'Building 12, Hamra Street · City Centre'],
    ['Building 12, Hamra Street, City Centre', 'City Centre', 'Building 12, Hamra Street, City Centre'],
    ['Building 12, Hamra Street, city centre.', 'City Centre', 'Building 12, Hamra Street, city centre.'],
    ['بناء 12، شارع الحمرا، وسط المدينة', 'وسط المدينة', 'بناء 12، شارع الحمرا، وسط المدينة'],
    // Only a whole word at the end counts.
    ['12 Oldtown Road, Newtown', 'town', '12 Oldtown Road, Newtown · town'],
    ['', 'Mazzeh', 'Mazzeh'],
    ['Main street 4', '', 'Main street 4'],
    ['', '', ''],
  ])('%j in %j reads %j', (address, area, place) => {
    expect(branchPlace(address, area)).toBe(place);
  });
});

describe('opening hours', () => {
  it.each([
    [undefined, 'Closed', 'مغلق'],
    [[], 'Closed', 'مغلق'],
    ['09:00-13:00', 'Closed', 'مغلق'],
    [[['09:00', '13:00']], '9:00 AM–1:00 PM', '09:00–13:00'],
    [
      [
        ['09:00', '13:00'],
        ['17:00', '23:00'],
      ],
      '9:00 AM–1:00 PM, 5:00 PM–11:00 PM',
      '09:00–13:00، 17:00–23:00',
    ],
    [
      [
        ['09:00', '13:00', '15:00'],
        ['17:00', '23:00'],
      ],
      '5:00 PM–11:00 PM',
      '17:00–23:00',
    ],
    [[['09:00', '13:00', '15:00']], 'Closed', 'مغلق'],
    [[['12:00', '24:00']], '12:00 PM–12:00 AM', '12:00–00:00'],
    [[['00:00', '24:00']], 'Open 24 hours', 'مفتوح 24 ساعة'],
    [[['9am', 'late']], '9am–late', '9am–late'],
  ])('the spans %j read %j, in Arabic %j', (value, en, ar) => {
    expect(spansText(value as never, SEn)).toBe(en);
    expect(spansText(value as never, SAr)).toBe(ar);
  });

  it('writes each time range the way the offer card does, in the direction of its language', async () => {
    await draw(<HoursSheet hours={{ mon: [['17:00', '20:00']] }} s={SEn} now={new Date(2026, 11, 14, 12)} />);
    const today = screen.getByText(HXFormat.timeSpan(new Date(2026, 0, 1, 17), new Date(2026, 0, 1, 20), 'en'));
    expect(today.textContent).toBe('5:00 PM–8:00 PM');
    // No forced left-to-right: an Arabic range reads from the right, as the offer card's does.
    expect(today.closest('[dir]')).toBeNull();
  });

  it('knows today by the local weekday and counts an empty object as no hours', () => {
    expect(dayKeyOf(new Date(2026, 11, 18, 12))).toBe('fri');
    expect(dayKeyOf(new Date(2026, 11, 20, 23, 59))).toBe('sun');
    expect(dayKeyOf(new Date(2026, 11, 14, 0, 0))).toBe('mon');
    expect(hasHours({})).toBe(false);
    expect(hasHours({ mon: [] })).toBe(true);
  });

  it('lists the week from Monday with today drawn in the brand colour', async () => {
    await draw(<HoursSheet hours={{ fri: [['09:00', '13:00']], sat: [] }} s={SAr} now={new Date(2026, 11, 18, 12)} />);
    const rows = screen.getAllByRole('term').map((dt) => dt.parentElement!);
    expect(rows.map((r) => within(r).getByRole('term').textContent)).toEqual([
      'الإثنين',
      'الثلاثاء',
      'الأربعاء',
      'الخميس',
      'الجمعة',
      'السبت',
      'الأحد',
    ]);
    expect(rows.filter((r) => r.classList.contains('hx-hours-day--today')).map((r) => r.dataset.day)).toEqual(['fri']);
    expect(within(rows[4]).getByRole('definition').textContent).toBe('09:00–13:00');
    expect(within(rows[5]).getByRole('definition').textContent).toBe('مغلق');
  });
});
