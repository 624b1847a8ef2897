// Reading a server-sent event stream. Loaded with the first stream, not with the app.

import { createParser, type EventSourceMessage } from 'eventsource-parser';
import { ApiException, toNetworkException } from './api-client.ts';

/**
 * Reads `body` to its end, handing every event to `onEvent`. A stream that stays silent
 * (no event, no comment) for `idleMs` counts as broken, as does one whose connection
 * breaks: both fail as "no connection". What `onEvent` throws ends the reading and passes on.
 */
export async function readEventStream(
  body: ReadableStream<Uint8Array>,
  onEvent: (event: EventSourceMessage) => void,
  idleMs: number,
): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const parser = createParser({ onEvent });
  let silent = false;
  let idle: ReturnType<typeof setTimeout> | undefined;
  const listen = () => {
    clearTimeout(idle);
    idle = setTimeout(() => {
      silent = true;
      void reader.cancel().catch(() => undefined);
    }, idleMs);
  };
  try {
    listen();
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (e) {
        throw toNetworkException(e);
      }
      if (silent) throw new ApiException(0, 'network', 'The event stream went silent');
      if (chunk.done) return;
      listen();
      parser.feed(decoder.decode(chunk.value, { stream: true }));
    }
  } finally {
    clearTimeout(idle);
    await reader.cancel().catch(() => undefined);
  }
}
