import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext, Fault } from '../context.ts';
import { errorEnvelope } from '../lib/envelope.ts';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function matches(fault: Fault, req: FastifyRequest, path: string): boolean {
  if (fault.method && fault.method.toUpperCase() !== req.method) return false;
  // A prefix may be given with or without the API base.
  const prefix = fault.pathPrefix.startsWith('/api/') ? fault.pathPrefix : `/api/v1${fault.pathPrefix}`;
  return path.startsWith(prefix);
}

/**
 * Applies injected faults (tests switch them on through the dev endpoints): `onRequest`
 * picks the fault of a request and cuts or answers it at once; `preHandler` holds a delayed
 * one once its body has been read, so that, as on a real server, the handler still runs
 * when the client has given up meanwhile; `onSend` cuts the connection of a request whose
 * fault drops the answer, once the handler has done its work.
 */
export function faultHooks(ctx: AppContext) {
  const answerDropped = new WeakSet<FastifyRequest>();
  const delayed = new WeakMap<FastifyRequest, number>();

  const onRequest = async (req: FastifyRequest, reply: FastifyReply) => {
    if (ctx.faults.length === 0) return;
    const path = req.url.split('?')[0];
    if (path.startsWith('/api/v1/dev/')) return;
    const fault = ctx.faults.find((f) => matches(f, req, path));
    if (!fault) return;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) ctx.faults.splice(ctx.faults.indexOf(fault), 1);
    }
    switch (fault.kind) {
      case 'delay':
        delayed.set(req, fault.ms);
        return;
      case 'drop':
        req.raw.socket.destroy();
        return reply.hijack();
      case 'drop_after':
        answerDropped.add(req);
        return;
      case 'status':
        return reply.status(fault.status).send(errorEnvelope('injected_fault', 'Injected fault.'));
    }
  };

  const preHandler = async (req: FastifyRequest) => {
    const ms = delayed.get(req);
    if (ms !== undefined) await sleep(ms);
  };

  const onSend = async (req: FastifyRequest, _reply: FastifyReply, payload: unknown) => {
    if (!answerDropped.has(req)) return payload;
    // What the handler wrote stays written; only its answer is lost on the way.
    req.raw.socket.destroy();
    return '';
  };

  return { onRequest, preHandler, onSend };
}
