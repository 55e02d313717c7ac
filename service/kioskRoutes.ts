// The routes of a paired kiosk, under /kiosk: each is answered for the kiosk behind the request's
// X-Kiosk-Token, which this plugin's hook finds once. Pairing, the manifest and the web kiosk need
// no token; the server declares them outside the plugin, where the hook does not reach.

import type { FastifyPluginAsync } from 'fastify';
import { type KioskRow, kioskForToken } from './admin';
import { clockStatus, recordPunch } from './clocking';
import type { Db } from './db';
import { homeDocument } from './homeDocument';
import { idempotentRequests } from './idempotency';
import { identifyPerson } from './pins';
import { HttpError, Problems, objectBody } from './requests';
import { findHosts, signInVisitor, signOutVisitor, visitorsOnSite } from './visitors';

declare module 'fastify' {
  interface FastifyRequest {
    /** The kiosk behind the token; set for the routes of `kioskRoutes` only. */
    kiosk: KioskRow;
  }
}

export type KioskRouteOptions = {
  db: Db;
  now: () => Date;
  /** Keeps a photo's JPEG and returns its path. */
  savePhoto: (jpeg: Buffer) => string;
};

export const UNPAIRED_MESSAGE = "This kiosk isn't paired.";

export const kioskRoutes: FastifyPluginAsync<KioskRouteOptions> = async (app, options) => {
  const { db, now, savePhoto } = options;
  const once = idempotentRequests(db, now);

  app.decorateRequest('kiosk');
  // Before the handler but after the body is read, so that a body that is not JSON, or too
  // large, is answered as such whatever the token.
  app.addHook('preHandler', async (request) => {
    const token = request.headers['x-kiosk-token'];
    const kiosk = typeof token === 'string' && token !== '' ? kioskForToken(db, token) : undefined;
    if (kiosk === undefined) throw new HttpError(401, UNPAIRED_MESSAGE);
    request.kiosk = kiosk;
  });

  app.get('/', async (request) => ({ data: homeDocument(db, request.kiosk) }));

  app.post('/identify', async (request) => {
    const body = objectBody(request.body);
    const person = await identifyPerson(db, request.kiosk, body, new Problems(), now());
    return { data: clockStatus(db, person) };
  });

  app.post('/punch', async (request, reply) => {
    const { kiosk } = request;
    return once(kiosk.id, request, reply, async () => ({
      data: await recordPunch({ db, kiosk, now: now(), savePhoto }, request.body),
    }));
  });

  app.get('/visitors', async (request) => ({ data: visitorsOnSite(db, request.kiosk) }));

  app.get('/visitors/hosts', async (request) => {
    const { kiosk } = request;
    if (kiosk.visitors_on === 0) throw new HttpError(403, "Visitors can't sign in at this kiosk.");
    const raw = (request.query as Record<string, unknown>).q;
    // A repeated q arrives as a list; the first one counts.
    const q = Array.isArray(raw) ? (raw[0] as unknown) : raw;
    return { data: findHosts(db, kiosk, typeof q === 'string' ? q : '') };
  });

  app.post('/visitors', async (request, reply) => {
    const { kiosk } = request;
    return once(kiosk.id, request, reply, async () => ({
      data: signInVisitor({ db, kiosk, now: now(), savePhoto }, request.body),
    }));
  });

  app.post<{ Params: { id: string } }>('/visitors/:id/sign-out', async (request, reply) => {
    const { kiosk } = request;
    return once(kiosk.id, request, reply, async () => signOut(kiosk, request.params.id));
  });

  function signOut(kiosk: KioskRow, rawId: string): { data: unknown } {
    const id = /^[0-9]{1,15}$/.test(rawId) ? Number(rawId) : undefined;
    const outcome =
      id === undefined ? ({ kind: 'unknown' } as const) : signOutVisitor(db, id, now(), kiosk.id);
    switch (outcome.kind) {
      case 'signed_out':
        return { data: { id: outcome.id, signed_out_at: outcome.signed_out_at } };
      case 'unknown':
        throw new HttpError(404, "We couldn't find that visitor.");
      case 'already_out':
        throw new HttpError(404, 'That visitor has already signed out.');
    }
  }
};
