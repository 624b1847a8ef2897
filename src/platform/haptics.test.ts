import { describe, expect, it, vi } from 'vitest';
import { createHaptics, type HapticsEnvironment } from './haptics.ts';

function environment(native: boolean, failing = false) {
  const calls: string[] = [];
  const answer = (name: string) => async (options?: object) => {
    calls.push(options ? `${name} ${JSON.stringify(options)}` : name);
    if (failing) throw new Error('no engine');
  };
  const vibrate = vi.fn((_pattern: number | number[]) => {
    if (failing) throw new Error('vibration blocked');
    return true;
  });
  const env: HapticsEnvironment = {
    isNative: () => native,
    plugin: {
      impact: answer('impact'),
      notification: answer('notification'),
      selectionStart: answer('selectionStart'),
      selectionChanged: answer('selectionChanged'),
      selectionEnd: answer('selectionEnd'),
    },
    vibrate,
  };
  return { env, calls, vibrate };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('haptics', () => {
  it('plays the native engine on the phone, a selection between its start and end', async () => {
    const { env, calls, vibrate } = environment(true);
    const haptics = createHaptics(env);
    haptics.selection();
    haptics.impact('heavy');
    haptics.notification('success');
    await settle();
    expect(calls).toEqual([
      'selectionStart',
      'impact {"style":"HEAVY"}',
      'notification {"type":"SUCCESS"}',
      'selectionChanged',
      'selectionEnd',
    ]);
    expect(vibrate).not.toHaveBeenCalled();
  });

  it('vibrates in a plain browser', () => {
    const { env, calls, vibrate } = environment(false);
    const haptics = createHaptics(env);
    haptics.selection();
    haptics.impact('light');
    haptics.notification('error');
    expect(vibrate.mock.calls.map(([p]) => p)).toEqual([8, 20, [27, 45, 50]]);
    expect(calls).toEqual([]);
  });

  it.each([true, false])('never throws nor rejects when the engine fails (native: %s)', async (native) => {
    const { env } = environment(native, true);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const haptics = createHaptics(env);
      expect(() => {
        haptics.selection();
        haptics.impact('medium');
        haptics.notification('warning');
      }).not.toThrow();
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('does nothing where the browser has no Vibration API', () => {
    const { env } = environment(false);
    const haptics = createHaptics({ ...env, vibrate: undefined });
    expect(() => haptics.impact('heavy')).not.toThrow();
  });
});
