/** Test support: the development backend in this process, on a free loopback port. */
import type { AddressInfo } from 'node:net';
import { buildServer, type BuiltServer } from '../../server/app.ts';

export interface LoopbackBackend {
  server: BuiltServer;
  /** "http://127.0.0.1:PORT", the origin the client is given. */
  origin: string;
  /** Calls a development endpoint (path below "/api/v1/dev") and gives its data. */
  dev(method: string, path: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

/**
 * A fresh in-memory database in dev mode, so the dev endpoints and the test code work.
 * `beforeListen` may add Fastify hooks, which cannot be added once it listens.
 */
export async function startLoopbackBackend(beforeListen?: (server: BuiltServer) => void): Promise<LoopbackBackend> {
  const server = await buildServer({ dev: true, dbFile: ':memory:' });
  beforeListen?.(server);
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  return {
    server,
    origin,
    async dev(method, path, body) {
      const res = await fetch(`${origin}/api/v1/dev${path}`, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (res.status >= 300) throw new Error(`dev ${method} ${path} answered ${res.status}`);
      const text = await res.text();
      return text === '' ? null : (JSON.parse(text) as { data?: unknown }).data;
    },
    async close() {
      // Keep-alive sockets of the client would hold the close open.
      server.app.server.closeAllConnections();
      await server.app.close();
    },
  };
}
