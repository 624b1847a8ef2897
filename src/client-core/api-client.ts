import type { SessionStore } from './session-store.ts';
import { parseJsonText } from './records/json-key-order.ts';
import { newUuid } from './uuid.ts';

export const APP_VERSION = '1.1.1';
export const APP_PLATFORM = 'android';
export const CLIENT_KIND = 'customer';
export const API_BASE_PATH = '/api/v1';
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };
export type Query = Record<string, string | number | boolean | null | undefined>;

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A failed server call. Status 0 with code "network" means no HTTP answer arrived. */
export class ApiException extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: JsonMap = {},
  ) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return `ApiException(${this.status}, ${this.code}: ${this.message})`;
  }
}

/** One decoded answer. */
export class ApiResult {
  constructor(
    /** The envelope's data; undefined for a 304 answer. */
    readonly data: JsonValue | undefined,
    readonly meta: JsonMap,
    readonly status: number,
    readonly etag: string | null,
  ) {}

  get map(): JsonMap {
    if (!isMap(this.data)) throw new TypeError('Expected the answer data to be an object');
    return this.data;
  }

  get list(): JsonMap[] {
    const data = this.data;
    if (!Array.isArray(data) || !data.every(isMap)) {
      throw new TypeError('Expected the answer data to be a list of objects');
    }
    return data as JsonMap[];
  }

  get nextCursor(): string | null {
    const c = this.meta.next_cursor;
    return typeof c === 'string' ? c : null;
  }
}

/** A new idempotency key: a random version-4 UUID. */
export const newKey = (): string => newUuid();

export interface ApiClientOptions {
  /** The backend origin, such as "https://api.example.com"; empty for the page's own origin. */
  baseUrl: string;
  session: SessionStore;
  language: () => string;
  onSessionExpired: () => void;
  onUpgrade: (details: JsonMap, message: string) => void;
  /** The whole request, answer included, must finish within this time. */
  timeoutMs?: number;
  fetch?: typeof fetch;
}

interface SendOptions {
  query?: Query;
  body?: JsonValue;
  auth: boolean;
  idempotencyKey?: string;
  ifNoneMatch?: string;
  keepalive?: boolean;
}

const REFRESH_CODES = new Set(['token_expired', 'token_invalid', 'unauthenticated']);

interface RawAnswer {
  status: number;
  body: unknown;
  etag: string | null;
}

export class ApiClient {
  private refreshInFlight: Promise<boolean> | null = null;
  private readonly fetchFn: typeof fetch;
  private readonly timeoutMs: number;
  /** The origin without a trailing "/", so that paths never start with "//". */
  private readonly origin: string;

  constructor(private readonly opts: ApiClientOptions) {
    this.fetchFn = opts.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = opts.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
    this.origin = opts.baseUrl.replace(/\/+$/, '');
  }

  get(path: string, o: { query?: Query; auth?: boolean; ifNoneMatch?: string } = {}): Promise<ApiResult> {
    return this.send('GET', path, { query: o.query, auth: o.auth ?? true, ifNoneMatch: o.ifNoneMatch }, false);
  }

  /** With `keepalive`, the request outlives the page that sent it (a flush as the page is hidden or closed). */
  post(
    path: string,
    o: { body?: JsonValue; auth?: boolean; idempotencyKey?: string; keepalive?: boolean } = {},
  ): Promise<ApiResult> {
    const { body, idempotencyKey, keepalive } = o;
    return this.send('POST', path, { body, auth: o.auth ?? true, idempotencyKey, keepalive }, false);
  }

  put(path: string, body?: JsonValue): Promise<ApiResult> {
    return this.send('PUT', path, { body, auth: true }, false);
  }

  patch(path: string, body?: JsonValue): Promise<ApiResult> {
    return this.send('PATCH', path, { body, auth: true }, false);
  }

  delete(path: string): Promise<ApiResult> {
    return this.send('DELETE', path, { auth: true }, false);
  }

  private async headers(auth: boolean, extra: { idempotencyKey?: string; ifNoneMatch?: string }) {
    const h: Record<string, string> = {
      'Accept-Language': this.opts.language(),
      'X-App': CLIENT_KIND,
      'X-App-Version': APP_VERSION,
      'X-Platform': APP_PLATFORM,
      'X-Install-Id': await this.opts.session.installId(),
    };
    if (auth) {
      const access = await this.opts.session.access();
      if (access !== null) h.Authorization = `Bearer ${access}`;
    }
    if (extra.idempotencyKey !== undefined) h['Idempotency-Key'] = extra.idempotencyKey;
    if (extra.ifNoneMatch !== undefined) h['If-None-Match'] = extra.ifNoneMatch;
    return h;
  }

  private url(path: string, query?: Query): string {
    let url = `${this.origin}${API_BASE_PATH}${path}`;
    if (query) {
      // Entries without a value are dropped from the caller's map itself.
      for (const key of Object.keys(query)) if (query[key] === null || query[key] === undefined) delete query[key];
      const params = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
      const text = params.toString();
      if (text) url += `?${text}`;
    }
    return url;
  }

  /** One HTTP exchange. Only a transport failure throws, as a network ApiException. */
  private async exchange(
    method: string,
    url: string,
    headers: Record<string, string>,
    body?: JsonValue,
    keepalive = false,
  ): Promise<RawAnswer> {
    const allHeaders = body === undefined ? headers : { ...headers, 'Content-Type': 'application/json' };
    // fetch reports a header value it cannot send as a TypeError, just like a failed
    // connection; checking the headers first keeps that programming error out of "network".
    new Headers(allHeaders);
    const init: RequestInit = {
      method,
      headers: allHeaders,
      body: body === undefined ? undefined : JSON.stringify(body),
      // fetch has no connect-only time-out; one bound on the whole exchange keeps a
      // stalled answer from leaving the app waiting for ever.
      signal: AbortSignal.timeout(this.timeoutMs),
      ...(keepalive && { keepalive }),
    };
    let text: string;
    let res: Response;
    try {
      res = await this.fetchFn(url, init);
      text = await res.text();
    } catch (e) {
      throw toNetworkException(e);
    }
    return { status: res.status, body: parseBody(text), etag: res.headers.get('etag') };
  }

  private async send(method: string, path: string, o: SendOptions, retried: boolean): Promise<ApiResult> {
    const headers = await this.headers(o.auth, o);
    const answer = await this.exchange(method, this.url(path, o.query), headers, o.body, o.keepalive);
    const body = answer.body as JsonMap;
    const meta = isMap(body.meta) ? body.meta : {};
    const status = answer.status;

    if (status === 304) return new ApiResult(undefined, meta, 304, answer.etag);
    if (status >= 200 && status <= 299) return new ApiResult(body.data, meta, status, answer.etag);
    return this.failed(answer, headers, o.auth && !retried, () => this.send(method, path, o, true));
  }

  /**
   * Opens a server-sent event stream at `path`: authorised, with an expired token refreshed
   * once, and its failures, as for any call. Resolves with the body once the head of the
   * answer has come (within the time-out); the body then flows until the server ends it or
   * `signal` aborts it.
   */
  async stream(path: string, o: { signal: AbortSignal; lastEventId?: string }): Promise<ReadableStream<Uint8Array>> {
    return this.openStream(path, o, false);
  }

  private async openStream(
    path: string,
    o: { signal: AbortSignal; lastEventId?: string },
    retried: boolean,
  ): Promise<ReadableStream<Uint8Array>> {
    const headers = await this.headers(true, {});
    headers.Accept = 'text/event-stream';
    if (o.lastEventId !== undefined) headers['Last-Event-ID'] = o.lastEventId;
    const headTimeout = AbortSignal.timeout(this.timeoutMs);
    const aborted = new AbortController();
    const abort = () => aborted.abort();
    o.signal.addEventListener('abort', abort, { once: true });
    headTimeout.addEventListener('abort', abort, { once: true });
    if (o.signal.aborted) abort();
    let res: Response;
    try {
      res = await this.fetchFn(this.url(path), { method: 'GET', headers, signal: aborted.signal });
    } catch (e) {
      throw toNetworkException(headTimeout.aborted ? headTimeout.reason : e);
    } finally {
      // Only the caller's signal ends the body.
      headTimeout.removeEventListener('abort', abort);
    }
    if (res.status >= 200 && res.status <= 299 && res.body !== null) return res.body;
    let text = '';
    try {
      text = await res.text();
    } catch (e) {
      throw toNetworkException(e);
    }
    const answer = { status: res.status, body: parseBody(text), etag: res.headers.get('etag') };
    return this.failed(answer, headers, !retried, () => this.openStream(path, o, true));
  }

  /**
   * The failure of an answer outside 2xx and 304: a forced update is reported, an expired
   * token refreshed and the request sent again once (`again`) when `mayRefresh`.
   */
  private async failed<T>(
    answer: RawAnswer,
    headers: Record<string, string>,
    mayRefresh: boolean,
    again: () => Promise<T>,
  ): Promise<T> {
    const body = answer.body as JsonMap;
    const status = answer.status;
    const error = isMap(body.error) ? body.error : {};
    const code = typeof error.code === 'string' ? error.code : 'server_error';
    const message = typeof error.message === 'string' ? error.message : '';
    const details = isMap(error.details) ? error.details : {};

    if (status === 426) this.opts.onUpgrade(details, message);
    if (status === 401 && mayRefresh && REFRESH_CODES.has(code)) {
      // A 401 that answers a token which has been replaced meanwhile (a late answer, after
      // another request's refresh) needs no refresh of its own: the current token is sent.
      const current = await this.opts.session.access();
      if (current !== null && current !== sentToken(headers)) return again();
      if (await this.refreshTokens()) return again();
    }
    throw new ApiException(status, code, message, details);
  }

  /** One refresh at a time: every concurrent 401 waits for the same outcome. */
  private refreshTokens(): Promise<boolean> {
    this.refreshInFlight ??= this.runRefresh().finally(() => {
      this.refreshInFlight = null;
    });
    return this.refreshInFlight;
  }

  private async runRefresh(): Promise<boolean> {
    try {
      const token = await this.opts.session.refresh();
      if (token === null) return false;
      const headers = await this.headers(false, {});
      const answer = await this.exchange('POST', this.url('/auth/refresh'), headers, { refresh: token });
      if (answer.status === 200) {
        const data = (answer.body as JsonMap).data;
        if (!isMap(data) || typeof data.access !== 'string' || typeof data.refresh !== 'string') return false;
        // The server has replaced the old pair; the store keeps the new one in memory and
        // writes it again later when the keystore refuses it now, so the refresh stands.
        await this.opts.session.save(data.access, data.refresh).catch(() => undefined);
        return true;
      }
      if (answer.status === 401 || answer.status === 403) {
        // Memory is cleared even when the keystore refuses the deletes: the session is over.
        await this.opts.session.clear().catch(() => undefined);
        this.opts.onSessionExpired();
      }
      return false;
    } catch {
      return false;
    }
  }
}

/** The answer's body as a JSON object; anything else counts as an empty one. */
function parseBody(text: string): JsonMap {
  if (text === '') return {};
  try {
    const parsed = parseJsonText(text);
    return isMap(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

const sentToken = (headers: Record<string, string>): string | null =>
  headers.Authorization === undefined ? null : headers.Authorization.slice('Bearer '.length);

/**
 * Only what the transport raises counts as "no answer": fetch's TypeError, an abort and the
 * time-out. Anything else is a fault of ours and passes through as itself.
 */
export function toNetworkException(e: unknown): unknown {
  // By name, not class: the DOMException of an abort may come from another realm (jsdom).
  const name = typeof e === 'object' && e !== null ? (e as { name?: unknown }).name : undefined;
  if (!(e instanceof TypeError) && name !== 'AbortError' && name !== 'TimeoutError') return e;
  const message = (e as { message?: unknown }).message;
  return new ApiException(0, 'network', typeof message === 'string' && message !== '' ? message : 'network');
}
