/*
 * Checks how a lazily fetched component behaves when drawn through a screen slot: waiting,
 * arriving, failing, being retried and crashing. A hand-settled import lets each test hold the
 * fetch open, look at the fallback, and then resolve or reject it inside act so that React has
 * redrawn before the next check. Failures to fetch must reach the slot's failed view, while errors
 * thrown by the screen itself must go to an outer boundary or to the slot's crash view. The retry
 * address is also checked on its own as a plain function.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyModule, moduleRetryAddress } from './lazy-module.tsx';
import { ScreenSlot } from './screen-slot.tsx';

/** A dynamic import the test settles by hand. */
function controlledImport<M>() {
  // Gets one entry per call of load, in order, so calls[0] settles the first fetch and calls[1]
  // the retry. It stays empty until something asks for the code.
  const calls: { resolve: (m: M) => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<M>((resolve, reject) => {
        // A promise executor runs synchronously, so the entry is there as soon as load has
        // returned.
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

function Hello({ name = 'world' }: { name?: string }) {
  return <p data-testid="screen">hello {name}</p>;
}

/**
 * The failed view prints the error and retries on click, so a test can read the reason and ask for
 * another fetch through the same button. No crash view is given here.
 */
const slot = (s: ReturnType<typeof lazyModule<{ Hello: typeof Hello }, 'Hello'>>, onShown?: () => void) => (
  <ScreenSlot
    screen={s}
    props={{ name: 'there' }}
    fallback={<p data-testid="loading">loading</p>}
    failed={(error, retry) => (
      <button type="button" data-testid="failed" onClick={retry}>
        {String(error)}
      </button>
    )}
    onShown={onShown}
  />
);

describe('lazyModule in a ScreenSlot', () => {
  // Gives console.error back after a test that silenced it, so unexpected React errors in later
  // tests are still printed.
  afterEach(() => vi.restoreAllMocks());
  // React reports every error a boundary catches; these tests cause them on purpose.
  const quietReact = () => vi.spyOn(console, 'error').mockImplementation(() => {});

  it('stands the fallback in while the code comes, then draws the screen with its props', async () => {
    const { load, calls } = controlledImport<{ Hello: typeof Hello }>();
    const s = lazyModule(load, 'Hello');
    const shown = vi.fn();
    // Creating the lazy module fetches nothing; the first drawing or a preload does.
    expect(load).not.toHaveBeenCalled();

    render(slot(s, shown));
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    expect(shown).not.toHaveBeenCalled();

    // Resolving inside an awaited act lets the chain from the import to the redraw finish before
    // the screen is looked up.
    await act(async () => calls[0].resolve({ Hello }));
    expect((await screen.findByTestId('screen')).textContent).toBe('hello there');
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(s.isLoaded()).toBe(true);
  });

  it('draws a preloaded screen at once, without a fallback frame, and fetches only once', async () => {
    const { load, calls } = controlledImport<{ Hello: typeof Hello }>();
    const s = lazyModule(load, 'Hello');
    const first = s.preload();
    // The first fetch is still pending, so this call shares its promise and load is not called
    // again.
    const second = s.preload();
    calls[0].resolve({ Hello });
    await Promise.all([first, second]);
    expect(load).toHaveBeenCalledTimes(1);

    // React.lazy runs its loader at the first drawing, when the component is already stored. The
    // loader then returns a thenable that settles synchronously, which is why the checks below
    // need no waiting.
    render(slot(s));
    expect(screen.getByTestId('screen').textContent).toBe('hello there');
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('shows the failure when the code cannot be fetched, and fetches again on retry', async () => {
    const { load, calls } = controlledImport<{ Hello: typeof Hello }>();
    const s = lazyModule(load, 'Hello');
    quietReact();
    render(slot(s));

    // This message names no script, so there is no retry address and the retry goes through load
    // again, which makes the count below 2.
    await act(async () => calls[0].reject(new TypeError('Failed to fetch dynamically imported module')));
    expect((await screen.findByTestId('failed')).textContent).toContain('Failed to fetch');
    expect(s.isLoaded()).toBe(false);

    await act(async () => screen.getByTestId('failed').click());
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => calls[1].resolve({ Hello }));
    expect((await screen.findByTestId('screen')).textContent).toBe('hello there');
  });

  it('fetches again from a fresh address when the browser named the script it could not fetch', async () => {
    const { load, calls } = controlledImport<{ Hello: typeof Hello }>();
    const again = controlledImport<{ Hello: typeof Hello }>();
    // Replaces the import by address, with calls of its own, so the test can tell a retry by
    // address from a call of load.
    const importAgain = vi.fn((_address: string) => again.load());
    const s = lazyModule(load, 'Hello', importAgain);
    quietReact();
    render(slot(s));

    const url = 'http://localhost/assets/offers-screen-AbC123.js';
    await act(async () => calls[0].reject(new TypeError(`Failed to fetch dynamically imported module: ${url}`)));
    await act(async () => (await screen.findByTestId('failed')).click());
    // The number is the count of failures so far: after the first one the query is retry=1.
    expect(importAgain).toHaveBeenLastCalledWith(`${url}?retry=1`);
    // The browser now names the address with its query. The query is dropped before the new one is
    // set, so the next address ends in retry=2 and queries do not pile up.
    await act(async () => again.calls[0].reject(new TypeError(`Failed to fetch dynamically imported module: ${url}?retry=1`)));
    await act(async () => (await screen.findByTestId('failed')).click());
    expect(importAgain).toHaveBeenLastCalledWith(`${url}?retry=2`);
    await act(async () => again.calls[1].resolve({ Hello }));
    expect((await screen.findByTestId('screen')).textContent).toBe('hello there');
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The attempt is 3 in every row. An old query is replaced, and the result is null both for a
  // message without an address and for an address that does not end in .js or .mjs.
  it.each([
    ['Failed to fetch dynamically imported module: https://a.example/assets/x-1.js', 'https://a.example/assets/x-1.js?retry=3'],
    ['error loading dynamically imported module: http://h:8080/assets/x.mjs?retry=2', 'http://h:8080/assets/x.mjs?retry=3'],
    ['Importing a module script failed.', null],
    ['Failed to fetch https://a.example/api/offers', null],
  ])('the retry address for "%s" is %s', (message, address) => {
    expect(moduleRetryAddress(new TypeError(message), 3)).toBe(address);
  });

  it('a module without the named component is a failed load, not a blank screen', async () => {
    const { load, calls } = controlledImport<{ Hello: typeof Hello }>();
    const s = lazyModule(load, 'Hello');
    quietReact();
    render(slot(s));
    // The import succeeds here, but the export lookup finds undefined and turns the result into a
    // load failure whose reason names "Hello".
    await act(async () => calls[0].resolve({} as { Hello: typeof Hello }));
    expect((await screen.findByTestId('failed')).textContent).toContain('Hello');
  });

  it('leaves a fault of the screen itself to the boundaries above it', async () => {
    function Broken(): ReactNode {
      throw new Error('screen fault');
    }
    class Outer extends Component<{ children: ReactNode }, { error: string | null }> {
      state = { error: null as string | null };
      static getDerivedStateFromError(e: Error) {
        return { error: e.message };
      }
      render() {
        return this.state.error ? <p data-testid="outer">{this.state.error}</p> : this.props.children;
      }
    }
    const s = lazyModule(() => Promise.resolve({ Broken }), 'Broken');
    // With the code loaded beforehand, the drawing cannot suspend, so the throw happens during
    // render itself.
    await s.preload();
    quietReact();
    render(
      <Outer>
        <ScreenSlot screen={s} props={{}} fallback={null} failed={() => <p data-testid="failed" />} />
      </Outer>,
    );
    expect(screen.getByTestId('outer').textContent).toBe('screen fault');
    // The failed view offers to fetch the code again, which would not help a screen whose code
    // arrived and then threw.
    expect(screen.queryByTestId('failed')).toBeNull();
  });

  it('given a stand-in for a fault, shows it, reports the fault once, and its retry draws the screen afresh', async () => {
    let broken = true;
    let mounts = 0;
    function Flaky(): ReactNode {
      // The initialiser runs for fresh state only, so a higher number shows that the screen did
      // not keep its earlier state.
      const [mount] = useState(() => ++mounts);
      if (broken) throw new TypeError('JSON key "id" is required, but it is missing');
      return <p data-testid="screen">mount {mount}</p>;
    }
    const s = lazyModule(() => Promise.resolve({ Flaky }), 'Flaky');
    await s.preload();
    quietReact();
    const onCrash = vi.fn();
    render(
      <ScreenSlot
        screen={s}
        props={{}}
        fallback={null}
        failed={() => <p data-testid="failed" />}
        crashed={(retry) => (
          <button type="button" data-testid="crashed" onClick={retry}>
            crashed
          </button>
        )}
        onCrash={onCrash}
      />,
    );
    expect(screen.getByTestId('crashed')).toBeTruthy();
    expect(screen.queryByTestId('failed')).toBeNull();
    expect(onCrash).toHaveBeenCalledTimes(1);
    expect(onCrash.mock.calls[0][0]).toBeInstanceOf(TypeError);

    // The fault has to be gone before the click, or the retry would draw the same error again.
    broken = false;
    act(() => screen.getByTestId('crashed').click());
    // React may run the initialiser more than once for drawings that threw, so the exact number is
    // left open and only "mount 1" is ruled out.
    expect(screen.getByTestId('screen').textContent).toMatch(/^mount \d+$/);
    expect(screen.getByTestId('screen').textContent).not.toBe('mount 1');
    expect(onCrash).toHaveBeenCalledTimes(1);
  });
});
