// Returning customers for the browser benches: signed in through the development backend's
// API, with the current terms accepted, and the local storage the app would have kept for them.

import { request as httpsRequest } from 'node:https';

/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as plain JSON */

export interface Session {
  access: string;
  refresh: string;
}

/** Certificates (PEM) the calls trust, by origin: the throwaway ones of the HTTPS benches. */
const certificates = new Map<string, string>();

/** Calls to `origin` trust `certificatePem`, a certificate made for the run. */
export function trustCertificate(origin: string, certificatePem: string): void {
  certificates.set(origin, certificatePem);
}

/** An HTTPS call trusting `ca` only; fetch has no per-call certificate. */
function httpsCall(url: string, ca: string, init: { method: string; headers: Record<string, string>; body?: string }) {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    // The certificate names 127.0.0.1 as a host name, not as an address; trusting only it is
    // what identifies the server.
    const options = { method: init.method, headers: init.headers, ca, checkServerIdentity: () => undefined };
    const req = httpsRequest(url, options, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

/** One call to the backend's API; the answer's data, or an error naming the call. */
export async function apiCall(
  origin: string,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<any> {
  const url = `${origin}/api/v1${path}`;
  const init = {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  };
  const ca = certificates.get(origin);
  const res =
    ca === undefined
      ? await fetch(url, init).then(async (r) => ({ status: r.status, text: await r.text() }))
      : await httpsCall(url, ca, init);
  const json: any = JSON.parse(res.text);
  if (res.status >= 400) throw new Error(`${method} ${path} answered ${res.status}: ${JSON.stringify(json.error)}`);
  return json.data;
}

export const bearer = (s: Session) => ({ authorization: `Bearer ${s.access}` });

/** Signs the number in (development mode reveals the code) and accepts the terms in force. */
export async function returningCustomer(origin: string, phone: string): Promise<Session> {
  const sent = await apiCall(origin, 'POST', '/auth/otp/send', { phone });
  const { access, refresh } = await apiCall(origin, 'POST', '/auth/otp/verify', { phone, code: sent.test_code });
  const session = { access, refresh };
  const { terms_version } = await apiCall(origin, 'GET', '/config');
  await apiCall(origin, 'PATCH', '/me', { terms_version }, bearer(session));
  return session;
}

// A number of its own for every new customer: the server makes a number wait a minute before
// it sends it another code, and a session may have its tokens rotated by the app using it.
let customers = 0;

/** A customer signed in on a number not used before in this run. */
export const newCustomer = (origin: string): Promise<Session> =>
  returningCustomer(origin, `+96393${String(9_000_000 + ++customers)}`);

/**
 * The local storage the app keeps on a phone that has been through onboarding, in Arabic,
 * signed in with `session` (or signed out): the preferences and the secure store's keys.
 */
export function appStorage(session: Session | null): Record<string, string> {
  return {
    'CapacitorStorage.app.lang': 's:ar',
    'CapacitorStorage.app.onboarded': 'b:true',
    ...(session && {
      // The tokens as they stand: a value written as JSON (a quoted string) reads back as no session.
      'capacitor-storage_customer.refresh': session.refresh,
      'capacitor-storage_customer.access': session.access,
    }),
  };
}
