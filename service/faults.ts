// Faults on demand, for journeys that check how the kiosk copes with a service that misbehaves.
// Off unless the service is started with `--faults on`; then `POST /faults` arms the next
// request of one route to fail in one way:
//
//   POST /faults {"route": "POST /kiosk/punch", "fault": "drop", "times": 1}
//
// A route is a method and a path pattern as the service declares it, such as
// "POST /kiosk/visitors/:id/sign-out". An armed fault takes the next `times` requests of its
// route (one when left out); arming a route again replaces what was armed. `DELETE /faults`
// disarms every route.

import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';

export const FAULTS = [
  // Holds the request unanswered until the client gives up or the service stops.
  'hang',
  // Closes the connection without an answer, before the request is handled.
  'drop',
  // Handles the request (what it records is recorded), then closes the connection instead of
  // answering: the answer is lost on the way back.
  'drop_after',
  'server_error_with_message',
  'server_error_without_message',
  'not_json',
  'empty_object',
  'data_null',
  'unauthorized',
] as const;

export type Fault = (typeof FAULTS)[number];

/** The message of the fault `server_error_with_message`. */
export const FAULT_MESSAGE = 'Brelto is down for upkeep. Try again soon.';

// What each fault that answers sends: status, content type and body.
const ANSWERS: Record<Exclude<Fault, 'hang' | 'drop' | 'drop_after'>, [number, string, string]> = {
  server_error_with_message: [503, 'application/json', JSON.stringify({ message: FAULT_MESSAGE })],
  server_error_without_message: [500, 'application/json', '{}'],
  not_json: [200, 'text/html', '<html><body>Gateway</body></html>'],
  empty_object: [200, 'application/json', '{}'],
  data_null: [200, 'application/json', '{"data":null}'],
  unauthorized: [401, 'application/json', '{"message":"This kiosk isn\'t paired."}'],
};

// However long a hanging request is held, it is let go after this.
const HANG_LIMIT_MS = 120_000;

function isFault(value: unknown): value is Fault {
  return typeof value === 'string' && (FAULTS as readonly string[]).includes(value);
}

/** Adds the fault switch and the hook that carries armed faults out. */
export function installFaults(app: FastifyInstance): void {
  const armed = new Map<string, { fault: Fault; left: number }>();
  const held = new Set<Socket>();
  const dropAfter = new WeakSet<object>();

  app.post('/faults', async (request, reply) => {
    const body = request.body as { route?: unknown; fault?: unknown; times?: unknown } | null;
    const times = body?.times ?? 1;
    if (
      typeof body?.route !== 'string' ||
      !isFault(body.fault) ||
      typeof times !== 'number' ||
      !Number.isInteger(times) ||
      times < 1
    ) {
      return reply.code(422).send({
        message: `Send a route, one of ${FAULTS.join(', ')} and a whole number of times.`,
      });
    }
    armed.set(body.route, { fault: body.fault, left: times });
    return reply.code(204).send();
  });
  app.delete('/faults', async (_request, reply) => {
    armed.clear();
    return reply.code(204).send();
  });

  app.addHook('onRequest', async (request, reply) => {
    const route = `${request.method} ${request.routeOptions.url ?? ''}`;
    const entry = armed.get(route);
    if (entry === undefined) return;
    const { fault } = entry;
    entry.left -= 1;
    if (entry.left === 0) armed.delete(route);
    const socket = request.raw.socket;
    if (fault === 'drop_after') {
      dropAfter.add(request.raw);
      return;
    }
    if (fault === 'drop' || fault === 'hang') {
      reply.hijack();
      if (fault === 'drop') {
        socket.destroy();
        return;
      }
      held.add(socket);
      const letGo = setTimeout(() => socket.destroy(), HANG_LIMIT_MS);
      letGo.unref();
      socket.once('close', () => {
        clearTimeout(letGo);
        held.delete(socket);
      });
      return;
    }
    const [status, type, body] = ANSWERS[fault];
    return reply
      .code(status)
      .header('Access-Control-Allow-Origin', '*')
      .header('Content-Type', type)
      .send(body);
  });

  // The handler has run; its answer goes nowhere.
  app.addHook('onSend', async (request, reply) => {
    if (!dropAfter.has(request.raw)) return;
    reply.hijack();
    request.raw.socket.destroy();
  });

  app.addHook('onClose', async () => {
    for (const socket of held) socket.destroy();
  });
}
