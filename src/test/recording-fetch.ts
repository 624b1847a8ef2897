/** Test support: a `fetch` that records every request and answers from a function. */

export interface RecordedRequest {
  method: string;
  url: URL;
  headers: Record<string, string>;
  /** The body text exactly as sent, so tests can check key order; null when none. */
  bodyText: string | null;
  /** Sent to outlive the page. */
  keepalive: boolean;
}

export interface FakeReply {
  status?: number;
  body?: unknown;
  /** The body exactly as sent, instead of `body` encoded, for key orders JSON.stringify would change. */
  text?: string;
  headers?: Record<string, string>;
}

/** Answers a request; throwing makes the transport fail, as with no connection. */
export type Responder = (req: RecordedRequest) => FakeReply | Promise<FakeReply>;

export function recordingFetch(respond: Responder) {
  const requests: RecordedRequest[] = [];
  const fetchFn = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const req: RecordedRequest = {
      method: init.method ?? 'GET',
      url: new URL(String(input)),
      headers: { ...(init.headers as Record<string, string>) },
      bodyText: typeof init.body === 'string' ? init.body : null,
      keepalive: init.keepalive === true,
    };
    requests.push(req);
    const reply = await respond(req);
    const status = reply.status ?? 200;
    const nullBody = status === 204 || status === 304;
    return new Response(nullBody ? null : (reply.text ?? JSON.stringify(reply.body ?? { data: null })), {
      status,
      headers: { 'Content-Type': 'application/json', ...reply.headers },
    });
  };
  return { fetch: fetchFn as typeof fetch, requests };
}

/** What the request's query holds, in the order it was sent. */
export const queryOf = (req: RecordedRequest): [string, string][] => [...req.url.searchParams];
