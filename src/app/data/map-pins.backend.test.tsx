import { createElement, type ReactNode } from 'react';
import type { AddressInfo } from 'node:net';
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer, type BuiltServer } from '../../../server/app.ts';
import type { Fault } from '../../../server/context.ts';
import { CACHE_LAST_MAP } from '../../client-core/json-cache.ts';
import { fakePlatform } from '../../platform/index.ts';
import { fakePreferences } from '../../platform/preferences.ts';
import { customerApiProvider } from '../core/api.ts';
import { createContainer, type Container } from '../core/container.ts';
import { categoryProvider } from '../core/filters.ts';
import { locationProvider } from '../core/location.ts';
import { ContainerProvider } from '../core/react.tsx';
import { LatLngLite } from '../../client-core/records/index.ts';
import { readSettings } from '../settings.ts';
import { invalidateMapPins, useMapPins } from './map-pins.ts';

// The pins holder against the development backend, with faults injected on the server.
let server: BuiltServer;
let origin = '';
let container: Container | null = null;

beforeAll(async () => {
  server = await buildServer({ dev: true });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
});
afterEach(() => {
  server.ctx.faults.length = 0;
  server.ctx.configOverride = {};
  container?.dispose();
  container = null;
});
afterAll(async () => {
  server.app.server.closeAllConnections();
  await server.app.close();
});

const fault = (kind: Fault['kind'], extra: Partial<Fault> = {}) =>
  server.ctx.faults.push({ pathPrefix: '/map/offers', method: 'GET', kind, status: 500, ms: 0, remaining: 1, ...extra });

/** Every answer the client gets for the pins from now on, settled either way. */
function watchAnswers(c: Container): Promise<unknown>[] {
  const api = c.read(customerApiProvider);
  const ask = api.mapPins.bind(api);
  const answers: Promise<unknown>[] = [];
  vi.spyOn(api, 'mapPins').mockImplementation((query) => {
    const answer = ask(query);
    answers.push(answer.catch(() => undefined));
    return answer;
  });
  return answers;
}

/** Lets the query cache's batched notifications reach the hook. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

async function mapPins(prefs?: Awaited<ReturnType<typeof fakePreferences>>) {
  container = createContainer({
    platform: fakePlatform(),
    prefs: prefs ?? (await fakePreferences()),
    settings: { ...readSettings({}), apiOrigin: origin },
  });
  const c = container;
  const wrapper = ({ children }: { children: ReactNode }) => createElement(ContainerProvider, { container: c, children });
  const hook = renderHook(() => useMapPins(), { wrapper });
  return { c, view: () => hook.result.current };
}

describe('map pins against the backend', () => {
  it('answers the pins around the city centre and keeps the answer as the offline copy', async () => {
    const { c, view } = await mapPins();
    expect(view().status).toBe('loading');
    await waitFor(() => expect(view().status).toBe('data'));
    const state = view().value!;
    expect(state.pins.length).toBeGreaterThan(3);
    expect(state).toMatchObject({ truncated: false, fromCache: false });
    expect(await c.read(customerApiProvider).cache.get(CACHE_LAST_MAP)).toContain(state.pins[0].branchId);
  });

  it('falls back to the ring when the viewed box is too large, truncated only as the ring answer says', async () => {
    const { c, view } = await mapPins();
    await waitFor(() => expect(view().status).toBe('data'));
    const ring = view().value!.pins.map((p) => p.branchId);
    // About 90 km wide: far beyond what the server searches.
    act(() => void c.read(locationProvider).getState().searchHere(new LatLngLite(34.7324, 36.7137), [36.2, 34.4, 37.2, 35.1]));
    await waitFor(() => expect(view().status).toBe('data'));
    expect(view().value!.truncated).toBe(false);
    expect(view().value!.fromCache).toBe(false);
    expect(view().value!.pins.map((p) => p.branchId)).toEqual(ring);
  });

  it('offline, shows the copy of the last answer muted and never truncated', async () => {
    server.ctx.configOverride = { map: { max_pins: 2 } };
    const { view } = await mapPins();
    await waitFor(() => expect(view().status).toBe('data'));
    expect(view().value).toMatchObject({ truncated: true, fromCache: false });
    const shown = view().value!.pins.map((p) => p.branchId);

    fault('drop', { remaining: null });
    await act(() => view().refresh());
    await waitFor(() => expect(view().value).toMatchObject({ truncated: false, fromCache: true }));
    expect(view().status).toBe('data');
    expect(view().value!.pins.map((p) => p.branchId)).toEqual(shown);
  });

  it('offline without a copy, fails with the network error at once', async () => {
    fault('drop', { remaining: null });
    const { view } = await mapPins();
    await waitFor(() => expect(view().status).toBe('error'));
    expect(view()).toMatchObject({ value: null, error: { status: 0, code: 'network' } });
  });

  it('a silent refresh that fails keeps the pins shown; one that succeeds replaces them without loading', async () => {
    const { view } = await mapPins();
    await waitFor(() => expect(view().status).toBe('data'));
    const before = view().value!;
    fault('status', { status: 503 });
    await act(() => view().refresh());
    await settle();
    expect(view().status).toBe('data');
    expect(view().value).toBe(before);

    const statuses = new Set<string>();
    const refreshed = view().refresh();
    await waitFor(() => {
      statuses.add(view().status);
      expect(view().value).not.toBe(before);
    });
    await act(() => refreshed);
    expect([...statuses]).toEqual(['data']);
    expect(view().value!.pins.length).toBe(before.pins.length);
  });

  it('a category change while a load is in flight drops the late answer and keeps the old pins meanwhile', async () => {
    const { c, view } = await mapPins();
    await waitFor(() => expect(view().status).toBe('data'));
    const all = view().value!;
    const categories = await c.read(customerApiProvider).categories();
    const slug = categories[0].slug;

    const answers = watchAnswers(c);
    fault('delay', { ms: 400 });
    act(() => void c.read(categoryProvider).getState().top(slug));
    expect(view()).toMatchObject({ status: 'reloading', value: all });
    // Back to all categories while the answer for the category is still on its way.
    act(() => void c.read(categoryProvider).getState().top(null));
    await waitFor(() => expect(view().status).toBe('data'));
    // The category's answer has come (or was given up) by now.
    await act(() => Promise.all(answers));
    await settle();
    expect(view().status).toBe('data');
    expect(view().value!.pins.map((p) => p.branchId)).toEqual(all.pins.map((p) => p.branchId));
  });

  it('drops a refresh whose answer comes after the holder was rebuilt', async () => {
    const { c, view } = await mapPins();
    await waitFor(() => expect(view().status).toBe('data'));
    const before = view().value;
    // The refresh's request is held back; the rebuild's is not.
    fault('delay', { ms: 400 });
    const refreshed = view().refresh();
    // The refresh's request has reached the server, which holds it back.
    await waitFor(() => expect(server.ctx.faults).toHaveLength(0));
    await act(() => invalidateMapPins(c));
    await waitFor(() => expect(view().value).not.toBe(before));
    const rebuilt = view().value;
    await act(() => refreshed);
    await settle();
    expect(view().value).toBe(rebuilt);
  });

  it('a reload for new inputs that fails shows the error, not the previous pins', async () => {
    const { c, view } = await mapPins();
    await waitFor(() => expect(view().status).toBe('data'));
    const slug = (await c.read(customerApiProvider).categories())[0].slug;
    fault('status', { status: 500 });
    act(() => void c.read(categoryProvider).getState().top(slug));
    await waitFor(() => expect(view().status).toBe('error'));
    expect(view().value).toBeNull();
  });
});
