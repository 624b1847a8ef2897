import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { localeProvider } from '../core/locale.ts';
import { testContainer } from '../../test/app-container.tsx';
import { routeTexts } from './route-texts.ts';

describe('routeTexts', () => {
  it('follows the language at once', async () => {
    const { c, wrapper } = await testContainer();
    const useTexts = routeTexts({ ar: { hello: 'مرحبا' }, en: { hello: 'Hello' } });
    const { result } = renderHook(() => useTexts(), { wrapper });
    expect(result.current.hello).toBe('مرحبا');
    await act(() => c.read(localeProvider).getState().set('en'));
    expect(result.current.hello).toBe('Hello');
  });
});
