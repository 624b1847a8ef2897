import type { Container } from './container.ts';
import type { PushController } from './push-controller.ts';

/**
 * The push controller, its code fetched on first use: only a build and device with push ever
 * ask for it (`c.platform.push.available`), so it is not start-up code.
 */
export const loadPushController = (c: Container): Promise<PushController> =>
  import('./push-controller.ts').then((m) => c.read(m.pushControllerProvider));
