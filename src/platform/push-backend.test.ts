import { describe, expect, it } from 'vitest';
import { FakePushBackend } from './fake-push.ts';
import { LoadedPushBackend } from './push-backend.ts';

/** A push service whose code arrives when `arrive` is called, or fails to with `fail`. */
function later() {
  const device = new FakePushBackend();
  let arrive!: () => void;
  let fail!: (e: Error) => void;
  const backend = new LoadedPushBackend(
    () =>
      new Promise((resolve, reject) => {
        arrive = () => resolve(device);
        fail = reject;
      }),
  );
  return { backend, device, arrive: () => arrive(), fail: (e: Error) => fail(e) };
}

describe('LoadedPushBackend', () => {
  it('hands calls and listeners made before its code came to the service once it has', async () => {
    const { backend, device, arrive } = later();
    device.launch = { type: 'digest' };
    const taps: unknown[] = [];
    backend.onClick((data) => taps.push(data));
    const stopped: unknown[] = [];
    backend.onClick((data) => stopped.push(data))();
    const started = backend.start('Hadrix', 'Offers');
    const launch = backend.launchData();
    arrive();
    await started;
    expect(device.started).toEqual([{ name: 'Hadrix', description: 'Offers' }]);
    expect(await launch).toEqual({ type: 'digest' });
    device.tap({ type: 'coupon', coupon_id: 'c1' });
    expect(taps).toEqual([{ type: 'coupon', coupon_id: 'c1' }]);
    expect(stopped).toEqual([]);
  });

  it('disposes the service that arrives after it was disposed, and fails its calls when the code cannot come', async () => {
    const first = later();
    first.backend.dispose();
    first.arrive();
    await expect.poll(() => first.device.disposed).toBe(true);

    const second = later();
    const permission = second.backend.permission();
    second.fail(new TypeError('Failed to fetch dynamically imported module'));
    await expect(permission).rejects.toThrow(TypeError);
  });
});
