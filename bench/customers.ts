// Returning customers for the browser benches: signed in through the development backend's
// API, with the current terms accepted, and the local storage the app would have kept for them.

/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as plain JSON */

export interface Session {
  access: string;
  refresh: string;
}

/** One call to the backend's API; the answer's data, or an error naming the call. */
export async function apiCall(
  origin: string,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<any> {
  const res = await fetch(`${origin}/api/v1${path}`, {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json: any = await res.json();
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${JSON.stringify(json.error)}`);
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

/**
 * The local storage the app keeps on a phone that has been through onboarding, in Arabic,
 * signed in with `session` (or signed out): the preferences and the secure store's keys.
 */
export function appStorage(session: Session | null): Record<string, string> {
  return {
    'CapacitorStorage.app.lang': 's:ar',
    'CapacitorStorage.app.onboarded': 'b:true',
    ...(session && {
      'capacitor-storage_customer.refresh': session.refresh,
      'capacitor-storage_customer.access': session.access,
    }),
  };
}
