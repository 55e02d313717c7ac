// The HTTP client for the service's kiosk API. Plain TypeScript that imports no platform code, so it
// runs under Node as well as in the kiosk.
import * as decode from './decode';
import { readBody, writeJson } from './json';
import type { EarlyAnswer } from '../platform/earlyStart.types';
import { baseHeaders, HOME_PATH, requestInit, withToken } from './request';
import type {
  ClockStatus,
  HomeDocument,
  Host,
  Id,
  PairResult,
  PunchRequest,
  PunchResult,
  VisitorOnSite,
  VisitorSignInRequest,
  VisitorSignInResult,
} from './records';
import { notAnswered, RequestError } from './requestError';
import { Unreachable } from './unreachable';

export const REQUEST_TIMEOUT_MS = 30000;

/** The largest answer body read; a longer one counts as no answer. */
export const ANSWER_MAX_BYTES = 8 * 1024 * 1024;

export type KioskApi = {
  pair(code: string): Promise<PairResult>;
  home(token: string): Promise<HomeDocument>;
  identify(token: string, profileId: Id, pin: string): Promise<ClockStatus>;
  punch(token: string, body: PunchRequest): Promise<PunchResult>;
  visitorsOnSite(token: string): Promise<VisitorOnSite[]>;
  visitorHosts(token: string, q: string): Promise<Host[]>;
  signInVisitor(token: string, body: VisitorSignInRequest): Promise<VisitorSignInResult>;
  signOutVisitor(token: string, id: Id): Promise<unknown>;
};

export type ClientSettings = {
  baseUrl: string;
  timeoutMs: number;
  /** ANSWER_MAX_BYTES unless a test sets a smaller cap. */
  maxAnswerBytes?: number;
  /** Sent where the platform lets a program set it; browsers keep their own. */
  userAgent?: string;
  /**
   * Makes the `Idempotency-Key` of each punch and visitor sign-in or sign-out; without it none
   * is sent. A key is made once for each call, so any sending again of that request carries it.
   */
  idempotencyKey?: () => string;
  /**
   * The home request the page already sent for `url` with `headers`, if it did: the first home
   * fetch then reads that answer, through every check below, instead of sending its own.
   */
  takeEarly?: (url: string, headers: Record<string, string>) => EarlyAnswer | null;
};

type Request = {
  method: 'GET' | 'POST';
  path: string;
  token?: string;
  body?: unknown;
  /** The request records something that must not be recorded twice. */
  once?: boolean;
  /** The request may already have been sent, before the kiosk's code had loaded. */
  early?: boolean;
};

class TooLarge extends Error {}

/** The time limit passed. */
class Expired extends Error {}

/** The work, or `expired`'s rejection if that comes first; the work's own later failure is dropped. */
function withinLimit<T>(work: Promise<T>, expired: Promise<never>): Promise<T> {
  work.catch(() => {});
  return Promise.race([work, expired]);
}

/**
 * The body as text, refused once it passes the cap: at once when its declared length is over it,
 * else at the first chunk past it. A fetch without body streams (React Native's own, should the
 * app be built with it instead of Expo's) hands over the whole text, which is then only measured.
 */
async function readCapped(
  response: Response,
  maxBytes: number,
  signal: AbortSignal,
): Promise<string> {
  const declared = Number(response.headers.get('Content-Length') ?? NaN);
  if (declared > maxBytes) throw new TooLarge();
  const reader = typeof TextDecoder === 'undefined' ? undefined : response.body?.getReader?.();
  if (reader === undefined) {
    const raw = await response.text();
    // Each UTF-16 code unit takes at least one byte of UTF-8.
    if (raw.length > maxBytes) throw new TooLarge();
    return raw;
  }
  const decoder = new TextDecoder();
  let raw = '';
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    // A body still arriving past the time limit, where the abort did not end it, stops here.
    if (signal.aborted) {
      void reader.cancel().catch(() => {});
      throw new Expired();
    }
    if (done) return raw + decoder.decode();
    size += value.byteLength;
    if (size > maxBytes) {
      void reader.cancel().catch(() => {});
      throw new TooLarge();
    }
    raw += decoder.decode(value, { stream: true });
  }
}

/** A path segment that outside input cannot break out of; whole numbers keep their digits. */
function pathSegment(id: Id): string {
  return encodeURIComponent(String(id));
}

export function createKioskApi(settings: ClientSettings): KioskApi {
  const headers = baseHeaders(settings.userAgent);
  const maxBytes = settings.maxAnswerBytes ?? ANSWER_MAX_BYTES;

  /**
   * Reads the answer `start` fetches, within `limitMs`: resolves with its `data`, or rejects with
   * a RequestError. The limit covers the whole exchange, reading the body included. The abort
   * ends both where the platform honours it; the race ends the wait where it does not (Node's
   * fetch loses the abort once its request object has been collected, with the body still
   * arriving).
   */
  async function exchange(
    start: (signal: AbortSignal) => Promise<Response>,
    limitMs: number,
  ): Promise<unknown> {
    const controller = new AbortController();
    let expire = (): void => {};
    const expired = new Promise<never>((_, reject) => {
      expire = () => reject(new Expired());
    });
    const timer = setTimeout(() => {
      controller.abort();
      expire();
    }, limitMs);
    try {
      let parsed: unknown;
      let status: number;
      try {
        const response = await withinLimit(start(controller.signal), expired);
        status = response.status;
        // Where the platform does not refuse redirects, the 3xx answer itself arrives.
        if (status >= 300 && status <= 399) throw notAnswered('redirected');
        const raw = await withinLimit(readCapped(response, maxBytes, controller.signal), expired);
        // The lossless reader, where an answer needs it, is code still to be fetched on a page.
        parsed = await withinLimit(readBody(raw), expired);
      } catch (failure) {
        // The timer aborts before it expires the wait, so an expired wait reads as aborted too.
        const timedOut = controller.signal.aborted;
        // Stops reading whatever of the body is still on its way.
        controller.abort();
        if (failure instanceof RequestError) throw failure;
        if (failure instanceof TooLarge) throw notAnswered('answer too large');
        throw new Unreachable(timedOut ? 'timed out' : 'no connection');
      }
      if (status < 200 || status > 299) {
        throw new RequestError(`HTTP ${status}`, { status, body: parsed });
      }
      if (parsed === null) throw notAnswered('empty answer');
      // A success that is not a JSON object (a proxy's page sent with 200, say) was not the
      // service's answer, also for the operation that reads nothing of it.
      if (typeof parsed !== 'object' || Array.isArray(parsed)) throw notAnswered('not an object');
      return (parsed as { data?: unknown }).data;
    } finally {
      clearTimeout(timer);
    }
  }

  /** One request; resolves with the answer's `data`, or rejects with a RequestError. */
  async function send({ method, path, token, body, once, early }: Request): Promise<unknown> {
    const url = settings.baseUrl + path;
    const requestHeaders = withToken(headers, token);
    if (once && settings.idempotencyKey) {
      // A Structured Field string, as the IETF httpapi draft writes the key.
      requestHeaders['Idempotency-Key'] = `"${settings.idempotencyKey()}"`;
    }
    const sentEarly = early ? settings.takeEarly?.(url, requestHeaders) : null;
    const sendOwn = async (signal: AbortSignal) =>
      fetch(
        url,
        requestInit(
          method,
          requestHeaders,
          body === undefined ? undefined : await writeJson(body),
          signal,
        ),
      );
    if (!sentEarly) return exchange(sendOwn, settings.timeoutMs);
    // The request the page sent is read as this one; its limit runs from when it was sent.
    const adopt = async (signal: AbortSignal) => {
      signal.addEventListener('abort', sentEarly.abort);
      try {
        return await sentEarly.response;
      } catch {
        // It got no answer: sent again, as it would have been without it.
        return sendOwn(signal);
      }
    };
    return exchange(adopt, settings.timeoutMs - (performance.now() - sentEarly.sentAt));
  }

  return {
    async pair(code) {
      return decode.decodeWith(
        decode.pairResult,
        await send({ method: 'POST', path: '/kiosk/pair', body: { code } }),
      );
    },
    async home(token) {
      return decode.decodeWith(
        decode.homeDocument,
        await send({ method: 'GET', path: HOME_PATH, token, early: true }),
      );
    },
    async identify(token, profileId, pin) {
      const body = { profile_id: profileId, pin };
      return decode.decodeWith(
        decode.clockStatus,
        await send({ method: 'POST', path: '/kiosk/identify', token, body }),
      );
    },
    async punch(token, body) {
      return decode.decodeWith(
        decode.punchResult,
        await send({ method: 'POST', path: '/kiosk/punch', token, body, once: true }),
      );
    },
    async visitorsOnSite(token) {
      return decode.decodeWith(
        decode.visitorsOnSite,
        await send({ method: 'GET', path: '/kiosk/visitors', token }),
      );
    },
    async visitorHosts(token, q) {
      const path = `/kiosk/visitors/hosts?q=${encodeURIComponent(q)}`;
      return decode.decodeWith(decode.hosts, await send({ method: 'GET', path, token }));
    },
    async signInVisitor(token, body) {
      return decode.decodeWith(
        decode.visitorSignInResult,
        await send({ method: 'POST', path: '/kiosk/visitors', token, body, once: true }),
      );
    },
    async signOutVisitor(token, id) {
      const path = `/kiosk/visitors/${pathSegment(id)}/sign-out`;
      return send({ method: 'POST', path, token, body: {}, once: true });
    },
  };
}
