import type { InjectOptions } from 'fastify';
import { buildServer, type BuiltServer } from '../app.ts';
import type { ServerOptions } from '../context.ts';

export interface TestServer extends BuiltServer {
  /** Sends a request to the API (paths relative to /api/v1) and returns status and parsed body. */
  call(
    method: InjectOptions['method'],
    path: string,
    opts?: { body?: unknown; token?: string; headers?: Record<string, string>; query?: Record<string, string> },
  ): Promise<{ status: number; body: any; headers: Record<string, unknown> }>; // eslint-disable-line @typescript-eslint/no-explicit-any
  close(): Promise<void>;
}

/** A backend on an in-memory database, in dev mode unless told otherwise. */
export async function testServer(opts: Partial<ServerOptions> = {}): Promise<TestServer> {
  const built = await buildServer({ dev: true, dbFile: ':memory:', ...opts });
  return {
    ...built,
    async call(method, path, { body, token, headers = {}, query } = {}) {
      const res = await built.app.inject({
        method,
        url: `/api/v1${path}`,
        query,
        payload: body === undefined ? undefined : JSON.stringify(body),
        headers: {
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...headers,
        },
      });
      let parsed: unknown = null;
      try {
        parsed = res.body ? JSON.parse(res.body) : null;
      } catch {
        parsed = res.body;
      }
      return { status: res.statusCode, body: parsed, headers: res.headers };
    },
    close: () => built.app.close(),
  };
}
