import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LatLngLite, OfferDetail } from '../../client-core/records/index.ts';
import { testContainer } from '../../test/app-container.tsx';
import { localeProvider } from '../core/locale.ts';
import { locationProvider } from '../core/location.ts';
import { useOfferDetail } from './details.ts';

describe('detail families', () => {
  it('sends the phone position, else the centre, refetches on a language change, and is dropped when unwatched', async () => {
    const detail = vi.fn(async (id: string) => new OfferDetail({ id }));
    const s = await testContainer({ api: { offer: detail } });
    const hook = renderHook(() => useOfferDetail('7'), { wrapper: s.wrapper });
    await waitFor(() => expect(hook.result.current.data?.id).toBe('7'));
    expect(detail).toHaveBeenLastCalledWith('7', 34.7324, 36.7137);

    s.c.read(locationProvider).setState((st) => ({ value: st.value.copyWith({ device: new LatLngLite(33.51234, 36.27658) }) }));
    await act(() => s.c.read(localeProvider).getState().set('en'));
    await waitFor(() => expect(detail).toHaveBeenCalledTimes(2));
    expect(detail).toHaveBeenLastCalledWith('7', 33.5123, 36.2766);

    hook.unmount();
    await waitFor(() =>
      expect(s.c.queryClient.getQueryCache().findAll({ queryKey: ['offerDetail'] })).toHaveLength(0),
    );
  });
});
