/*
 * Checks which title, body and button the error pane draws for a failure, and in which language.
 * The cases render through one helper and wait for the screen before they query it. Titles and
 * buttons are found by role, the body by its class.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../client-core/api-client.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { ErrorPane } from './states.tsx';

const draw = (ui: ReactNode, language: 'ar' | 'en' = 'en') => renderScreen(ui, { path: '/map', language });

/**
 * Status 0 with code "network" is the form `toNetworkException` gives a request that got no
 * answer.
 */
const network = new ApiException(0, 'network', '');

describe('ErrorPane', () => {
  it('says only "No connection." for a network failure, and retries on "Try again"', async () => {
    const onRetry = vi.fn();
    const { container } = (await draw(<ErrorPane error={network} onRetry={onRetry} />)).view;
    expect(screen.getByRole('heading').textContent).toBe('No connection.');
    // The body's element must be absent here, not merely empty.
    expect(container.querySelector('.hx-empty-body')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the server’s message', new ApiException(422, 'invalid', 'Bad phone'), 'Bad phone'],
    ['the generic text', new Error('boom'), 'Something went wrong. Try again.'],
  ])('shows "Couldn\'t load" over %s for any other failure', async (_what, error, body) => {
    const { container } = (await draw(<ErrorPane error={error} onRetry={() => {}} />)).view;
    expect(screen.getByRole('heading').textContent).toBe("Couldn't load");
    // A missing body gives undefined here, so it fails the comparison with the expected text.
    expect(container.querySelector('.hx-empty-body')?.textContent).toBe(body);
  });

  it('speaks Arabic on an Arabic screen', async () => {
    await draw(<ErrorPane error={network} onRetry={() => {}} />, 'ar');
    expect(screen.getByRole('heading').textContent).toBe('لا يوجد اتصال بالإنترنت.');
    expect(screen.getByRole('button', { name: 'حاول مجدداً' })).toBeTruthy();
  });
});
