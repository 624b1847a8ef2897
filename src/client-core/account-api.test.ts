/*
 * Checks the requests that the account calls send and how they read the answers. The real API
 * client and session store run over a recording fetch, so the assertions see the final method,
 * path, headers and body text. Other cases feed in answers of the wrong shape, or path components
 * that must be refused before anything is sent.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient, SessionStore } from './index.ts';
import { type Responder, recordingFetch } from '../test/recording-fetch.ts';
import { fakePreferences } from '../platform/preferences.ts';
import { FakeSecureStore } from '../platform/secure-store.ts';
import { AccountApi } from './account-api.ts';

/**
 * The tokens are saved before the client is used, because it reads the access token from the
 * session for each request; that is where "Bearer acc" comes from. Without a responder, the
 * answer's data is an empty object.
 */
async function setup(respond: Responder = () => ({ body: { data: {} } })) {
  const { fetch, requests } = recordingFetch(respond);
  const session = new SessionStore('customer', new FakeSecureStore(), await fakePreferences());
  await session.save('acc', 'ref');
  const client = new ApiClient({
    baseUrl: 'https://api.test',
    session,
    language: () => 'en',
    onSessionExpired: () => undefined,
    onUpgrade: () => undefined,
    fetch,
  });
  return { account: new AccountApi(client), requests };
}

describe('AccountApi requests', () => {
  it.each<[string, (a: AccountApi) => Promise<unknown>, string, string, string | null]>([
    [
      'registerDevice',
      (a) => a.registerDevice('tok:1', 'ar'),
      'POST',
      '/api/v1/devices',
      '{"fcm_token":"tok:1","platform":"android","app_version":"1.1.1","locale":"ar"}',
    ],
    ['forgetDevice with ":" in the token', (a) => a.forgetDevice('abc:APA91b/x+y'), 'DELETE', '/api/v1/devices/abc%3AAPA91b%2Fx%2By', null],
    ['signOutSession', (a) => a.signOutSession('../me'), 'DELETE', '/api/v1/me/sessions/..%2Fme', null],
    ['changePhone', (a) => a.changePhone('+963922222222'), 'POST', '/api/v1/me/phone/change', '{"new_phone":"+963922222222"}'],
    [
      'confirmPhone',
      (a) => a.confirmPhone('+963922222222', '123456'),
      'POST',
      '/api/v1/me/phone/confirm',
      '{"new_phone":"+963922222222","code":"123456"}',
    ],
    ['saveDigestHour', (a) => a.saveDigestHour(8), 'PUT', '/api/v1/me/settings', '{"digest_hour":8}'],
    ['reportArea', (a) => a.reportArea(34.733, 36.714), 'POST', '/api/v1/me/location', '{"lat":34.733,"lng":36.714}'],
  ])('%s', async (_name, call, method, path, body) => {
    // One answer serves all the rows: `changePhone`, `saveDigestHour` and `confirmPhone` need the
    // data to be an object, and the others ignore it.
    const t = await setup(() => ({ body: { data: { id: 'u1' } } }));
    await call(t.account);
    const [req] = t.requests;
    // The pathname keeps its percent-encoding, so "../me" must show as "..%2Fme". Unencoded, URL
    // parsing would fold "/me/sessions/../me" into "/me/me".
    expect([req.method, req.url.pathname, req.url.search, req.bodyText]).toEqual([method, path, '', body]);
    expect(req.headers.Authorization).toBe('Bearer acc');
  });

  it('reads the signed-in devices', async () => {
    const t = await setup(() => ({ body: { data: [{ id: 's1', current: true, last_used_at: 'never' }] } }));
    const [s] = await t.account.sessions();
    // "never" is no date, so the time is read as null and the session is still listed.
    expect([s.id, s.current, s.lastUsedAt]).toEqual(['s1', true, null]);
  });

  it.each<[string, unknown, (a: AccountApi) => Promise<unknown>]>([
    ['sessions that are not a list', {}, (a) => a.sessions()],
    ['a phone change answer that is not an object', [], (a) => a.changePhone('+1')],
    ['a confirmed profile that is not an object', 'x', (a) => a.confirmPhone('+1', '1')],
  ])('fails with a type error on %s', async (_name, data, call) => {
    const t = await setup(() => ({ body: { data } }));
    await expect(call(t.account)).rejects.toBeInstanceOf(TypeError);
  });

  // Percent-encoding leaves "." and ".." as they are, and an empty id would leave just
  // "/devices/", so these values have to be refused rather than encoded.
  it.each(['', '.', '..'])('refuses the path component %j before sending', async (id) => {
    const t = await setup();
    await expect(t.account.forgetDevice(id)).rejects.toBeInstanceOf(TypeError);
    await expect(t.account.signOutSession(id)).rejects.toBeInstanceOf(TypeError);
    expect(t.requests).toEqual([]);
  });
});
