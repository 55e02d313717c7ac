// The HTTP side: the kiosk API, the update manifest and the exported web kiosk.

import { existsSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import { join, resolve } from 'node:path';
import type { Duplex } from 'node:stream';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { pairWithCode, publishedManifest } from './admin';
import { compressResponses } from './compression';
import { type Db, photoDirOf } from './db';
import { installFaults } from './faults';
import { kioskRoutes } from './kioskRoutes';
import { HttpError, type FieldErrors, objectBody, savePhoto } from './requests';
import { FailureThrottle, PAIR_FAILURES, PAIR_WINDOW_MS } from './throttle';
import { serveWebExport } from './webStatic';

export type ServerOptions = {
  db: Db;
  /** The exported web kiosk; served at / when it holds an index.html. */
  webDir?: string;
  /** The clock; tests move it to reach expiry and lockout times. */
  now?: () => Date;
  /** Receives one line per request. Left out, nothing is logged. */
  log?: (line: string) => void;
  /** Where photos go; beside the database file unless given. */
  photoDir?: string;
  /** How long a request may take to arrive in full before its connection is closed. */
  requestTimeoutMs?: number;
  /** Lets tests arm faults through `POST /faults`; never on in use. */
  faults?: boolean;
};

// Room for a photo at its largest (PHOTO_MAX_CHARS); the rest of a body is small.
const BODY_LIMIT = 3 * 1024 * 1024;
// A body still arriving after this long is a client holding a connection open, not a slow tablet.
const REQUEST_TIMEOUT_MS = 30_000;

function errorBody(
  message: string,
  errors?: FieldErrors,
): { message: string; errors?: FieldErrors } {
  return errors === undefined ? { message } : { message, errors };
}

// The failures Fastify raises itself before a handler runs, in words for the kiosk.
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: "The request body isn't valid JSON.",
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty; send a JSON object.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as JSON.',
};

// A path that is not valid URL encoding ("/%") fails before any hook or route runs; left to the
// framework, its answer would echo the path.
function answerBadUrl(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  void reply
    .header('Access-Control-Allow-Origin', '*')
    .code(400)
    .send(errorBody("That address isn't valid."));
}

// Failures Node finds in the bytes of a request, before Fastify sees one: the socket is all there
// is to answer on.
const CLIENT_ERRORS: Record<string, [status: number, message: string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive.'],
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large.'],
};

function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? [400, "That request isn't valid."];
  const body = JSON.stringify(errorBody(message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nAccess-Control-Allow-Origin: *\r\n` +
        `Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

function isApiPath(path: string): boolean {
  return ['/kiosk', '/android'].some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0] ?? request.url;
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const { db, log } = options;
  const now = options.now ?? (() => new Date());
  const photoDir = options.photoDir ?? photoDirOf(db);
  const webRoot = options.webDir === undefined ? undefined : resolve(options.webDir);
  const hasWeb = webRoot !== undefined && existsSync(join(webRoot, 'index.html'));
  const keepPhoto = (jpeg: Buffer): string => savePhoto(photoDir, jpeg);

  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const pairThrottle = new FailureThrottle(PAIR_FAILURES, PAIR_WINDOW_MS);

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // Given to Node's server when it is made as well: set only afterwards, as Fastify sets it,
    // the time limit covers the headers but not the body. Node looks for requests past their
    // time only at the checking interval, so it checks often.
    requestTimeout,
    http: { requestTimeout, connectionsCheckingInterval: Math.min(1000, requestTimeout) },
    routerOptions: { ignoreTrailingSlash: true },
    frameworkErrors: answerBadUrl,
    clientErrorHandler: answerClientError,
  });

  compressResponses(app);

  if (log !== undefined) {
    // Method, path without its query, status and time: never a header or a body.
    app.addHook('onResponse', async (request, reply) => {
      log(
        `${request.method} ${pathOf(request)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
    });
  }

  // Any origin may call: the API is authorised by a header token, never by cookies.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
  });
  app.options('*', async (_request, reply) => {
    reply
      .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      .header(
        'Access-Control-Allow-Headers',
        'Accept, Content-Type, X-Kiosk-Token, Cache-Control, Idempotency-Key',
      )
      .header('Access-Control-Max-Age', '600')
      .code(204)
      .send();
  });

  if (options.faults === true) installFaults(app);

  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    if (error instanceof HttpError)
      return reply.code(error.status).send(errorBody(error.message, error.errors));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .send(errorBody(FRAMEWORK_MESSAGES[error.code] ?? "That request isn't valid."));
    }
    // The stack names code and SQL, never request values.
    if (log !== undefined) process.stderr.write(`${error.stack ?? error.message}\n`);
    return reply.code(500).send(errorBody('Something went wrong. Try again.'));
  });

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request);
    if (hasWeb && (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(path)) {
      // Every page of the single-page kiosk is its index.html.
      return reply.sendFile('index.html');
    }
    return reply.code(404).send(errorBody('Not found.'));
  });

  app.post('/kiosk/pair', async (request, reply) => {
    // Codes are random enough that only a flood of guesses could find one; each address gets a
    // few wrong ones a minute, and must then wait, right code or not.
    const at = now().getTime();
    const wait = pairThrottle.waitFor(request.ip, at);
    if (wait > 0) {
      reply.header('Retry-After', String(Math.ceil(wait / 1000)));
      throw new HttpError(429, 'Too many wrong setup codes. Try again in a minute.');
    }
    const body = objectBody(request.body);
    const outcome =
      typeof body.code !== 'string' || body.code.length > 20
        ? ({ kind: 'unknown' } as const)
        : pairWithCode(db, body.code, now());
    if (outcome.kind !== 'paired') pairThrottle.failed(request.ip, at);
    switch (outcome.kind) {
      case 'paired':
        return { data: { token: outcome.token } };
      case 'unknown':
        throw new HttpError(422, "That setup code isn't valid.");
      case 'used':
        throw new HttpError(
          422,
          'That setup code has already been used. Create a new one in Brelto.',
        );
      case 'expired':
        throw new HttpError(422, 'That setup code has expired. Create a new one in Brelto.');
    }
  });

  // Every other /kiosk route serves a paired kiosk, found by the plugin's hook; pairing, above,
  // stays outside the plugin, since a kiosk that pairs has no token yet.
  app.register(kioskRoutes, { prefix: '/kiosk', db, now, savePhoto: keepPhoto });

  app.get('/android/kiosk-latest.json', async (_request, reply) => {
    // Tablets must see a new build at once, whatever sits between them and us.
    reply.header('Cache-Control', 'no-store');
    const manifest = publishedManifest(db);
    if (manifest === undefined) throw new HttpError(404, 'No build has been published.');
    return manifest;
  });

  if (hasWeb) {
    serveWebExport(app, webRoot);
  } else {
    app.get('/', async (_request, reply) => {
      reply.type('text/plain; charset=utf-8');
      return [
        'The Brelto service is running, but the web kiosk has not been built.',
        '',
        'Build it with:   npm run export:web      (writes dist/web)',
        'then restart:    npm run service -- start --web dist/web',
        '',
        'The kiosk API is under /kiosk and the update manifest at /android/kiosk-latest.json.',
        '',
      ].join('\n');
    });
  }

  return app;
}
