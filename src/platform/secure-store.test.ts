import { describe, expect, it } from 'vitest';
import { capacitorSecureStore } from './secure-store.ts';

describe('capacitorSecureStore in a browser', () => {
  it('answers reads and writes made before and while it opens, in order', async () => {
    // All started before the plugin has its implementation: each waits for the one opening.
    const [, , before] = await Promise.all([
      capacitorSecureStore.open(),
      capacitorSecureStore.write('t.access', 'a1'),
      capacitorSecureStore.read('t.missing'),
    ]);
    expect(before).toBeNull();
    expect(await capacitorSecureStore.read('t.access')).toBe('a1');
    await capacitorSecureStore.delete('t.access');
    expect(await capacitorSecureStore.read('t.access')).toBeNull();
  });
});
