import type { TestServer } from './test-server.ts';

/** Puts the server's clock under the test's control, starting at `start`. */
export function controlClock(server: TestServer, start = new Date('2026-03-01T10:00:00.000Z')) {
  let now = start.getTime();
  server.ctx.now = () => new Date(now);
  return {
    advance(ms: number) {
      now += ms;
    },
  };
}

export interface SignedIn {
  access: string;
  refresh: string;
  session_id: string;
  is_new: boolean;
  user: { id: string; phone: string; name: string; deletion_scheduled_for: string | null };
}

/**
 * Signs in with the test code. A resend still in its cooldown is waited out on the
 * server's clock, which must then be controlled by the test.
 */
export async function signIn(
  server: TestServer,
  phone: string,
  opts: { installId?: string; platform?: string; wait?: (ms: number) => void } = {},
): Promise<SignedIn> {
  let sent = await server.call('POST', '/auth/otp/send', { body: { phone } });
  if (sent.status === 429 && opts.wait) {
    opts.wait(sent.body.error.details.retry_after_seconds * 1000);
    sent = await server.call('POST', '/auth/otp/send', { body: { phone } });
  }
  if (sent.status !== 200) throw new Error(`send failed: ${JSON.stringify(sent.body)}`);
  const res = await server.call('POST', '/auth/otp/verify', {
    body: { phone, code: sent.body.data.test_code, device: { platform: opts.platform ?? 'android', app_version: '1.1.1' } },
    headers: opts.installId ? { 'x-install-id': opts.installId } : {},
  });
  if (res.status !== 200) throw new Error(`verify failed: ${JSON.stringify(res.body)}`);
  return res.body.data as SignedIn;
}
