// Requests that record something, made safe to send again: a request with an `Idempotency-Key`
// header (a Structured Field string, as the IETF httpapi draft of that name has it) is done once
// per kiosk and key, and every repeat within 24 hours gets the first answer. A kiosk's platform
// may send a POST again by itself when the connection drops after the work was done.
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { type Db, isoTime } from './db';
import { HttpError } from './requests';

/** How long a key and its answer are kept. */
export const KEY_KEPT_MS = 24 * 60 * 60 * 1000;

// A quoted string of printable ASCII without escapes, which covers the UUIDs kiosks send.
const KEY = /^"([\x20\x21\x23-\x5b\x5d-\x7e]{1,255})"$/;

export type Once = (
  kioskId: number,
  request: FastifyRequest,
  reply: FastifyReply,
  work: () => Promise<unknown>,
) => Promise<unknown>;

/** Runs `work` once per key; a request without the header is simply done. */
export function idempotentRequests(db: Db, now: () => Date): Once {
  const running = new Set<string>();
  return async (kioskId, request, reply, work) => {
    const header = request.headers['idempotency-key'];
    if (header === undefined) return work();
    const key = typeof header === 'string' ? KEY.exec(header)?.[1] : undefined;
    if (key === undefined) {
      throw new HttpError(
        400,
        'The Idempotency-Key header must be a quoted text of 1 to 255 characters.',
      );
    }
    // The method and path name the operation (a sign-out's path names the visitor), the body
    // the rest of what was asked.
    const fingerprint = createHash('sha256')
      .update(`${request.method} ${request.url}\n${JSON.stringify(request.body ?? null)}`)
      .digest('hex');
    const at = now();
    db.prepare('DELETE FROM idempotency_key WHERE created_at < ?').run(
      isoTime(new Date(at.getTime() - KEY_KEPT_MS)),
    );
    const kept = db
      .prepare(
        'SELECT fingerprint, status, answer FROM idempotency_key WHERE kiosk_id = ? AND key = ?',
      )
      .get(kioskId, key) as { fingerprint: string; status: number; answer: string } | undefined;
    if (kept !== undefined) {
      if (kept.fingerprint !== fingerprint) {
        throw new HttpError(422, 'This Idempotency-Key was already used for another request.');
      }
      return reply.code(kept.status).send(JSON.parse(kept.answer));
    }
    const slot = `${kioskId} ${key}`;
    if (running.has(slot)) {
      throw new HttpError(409, 'That request is still being handled. Try again in a moment.');
    }
    running.add(slot);
    const keep = (status: number, answer: unknown) =>
      db
        .prepare(
          `INSERT INTO idempotency_key (kiosk_id, key, fingerprint, status, answer, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(kioskId, key, fingerprint, status, JSON.stringify(answer), isoTime(at));
    try {
      const answer = await work();
      keep(200, answer);
      return answer;
    } catch (error) {
      // A refusal is an answer too, and a repeat gets it again; a fault of the service's own is
      // not kept, so that a repeat may still go through.
      if (error instanceof HttpError && error.status < 500) {
        keep(
          error.status,
          error.errors === undefined
            ? { message: error.message }
            : { message: error.message, errors: error.errors },
        );
      }
      throw error;
    } finally {
      running.delete(slot);
    }
  };
}
