import type { AddressInfo } from 'node:net';
import { buildServer, type BuiltServer } from '../../server/app.ts';

export interface TestBackend {
  server: BuiltServer;
  /** "http://127.0.0.1:PORT", the origin the app's settings take. */
  origin: string;
  close(): Promise<void>;
}

/**
 * The development backend with an in-memory database, on a free loopback port.
 * `beforeListen` may add Fastify hooks, which cannot be added once it listens.
 */
export async function startBackend(beforeListen?: (server: BuiltServer) => void): Promise<TestBackend> {
  const server = await buildServer({ dev: true });
  beforeListen?.(server);
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  return {
    server,
    origin,
    async close() {
      // Keep-alive sockets of the client would hold the close open.
      server.app.server.closeAllConnections();
      await server.app.close();
    },
  };
}
