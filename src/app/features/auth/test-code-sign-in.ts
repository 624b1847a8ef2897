import type { Me } from '../../../client-core/records/index.ts';
import { customerApiProvider } from '../../core/api.ts';
import type { Container } from '../../core/container.ts';
import { sessionProvider } from '../../core/session.ts';

/** The server is not in test mode, so it never reveals the code. */
export class NoTestCodeError extends Error {
  constructor() {
    super('The server did not reveal a test code');
    this.name = 'NoTestCodeError';
  }
}

/**
 * Signs in with the code a backend in test mode hands back with the request for it. Only
 * such a backend reveals codes; against a real one this fails with `NoTestCodeError`.
 */
export async function signInWithTestCode(c: Container, phone: string): Promise<Me> {
  const api = c.read(customerApiProvider);
  const sent = await api.sendCode(phone);
  const code = sent.test_mode === true ? sent.test_code : undefined;
  if (typeof code !== 'string' || code === '') throw new NoTestCodeError();
  const me = await api.verify(phone, code);
  await c.read(sessionProvider).getState().signedIn(me);
  return me;
}
