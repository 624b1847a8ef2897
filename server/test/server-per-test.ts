import { afterEach, beforeEach, vi } from 'vitest';
import type { ServerOptions } from '../context.ts';
import { testServer, type TestServer } from './test-server.ts';

/**
 * Registers the hooks of a test file whose tests each start their own server: the
 * server started in a test is closed after it, and the one-time codes that test mode
 * prints stay out of the test output. Returns the function that starts the server.
 */
export function serverPerTest(): (opts?: Partial<ServerOptions>) => Promise<TestServer> {
  let current: TestServer | undefined;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await current?.close();
    current = undefined;
  });
  return async (opts) => (current = await testServer(opts));
}
