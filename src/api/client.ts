// The HTTP client for the service's kiosk API. Plain TypeScript with no platform imports, so it
// runs under Node as well as in the kiosk.
import * as decode from './decode';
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
  /** Sent where the platform lets a program set it; browsers keep their own. */
  userAgent?: string;
};

type Request = { method: 'GET' | 'POST'; path: string; token?: string; body?: unknown };

function parseBody(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

/** A path segment that outside input cannot break out of; whole numbers keep their digits. */
function pathSegment(id: Id): string {
  return encodeURIComponent(String(id));
}

export function createKioskApi(settings: ClientSettings): KioskApi {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  if (settings.userAgent) headers['User-Agent'] = settings.userAgent;

  /** One request; resolves with the answer's `data`, or rejects with a RequestError. */
  async function send({ method, path, token, body }: Request): Promise<unknown> {
    const controller = new AbortController();
    // The limit covers the whole exchange, reading the body included: the abort ends both.
    const timer = setTimeout(() => controller.abort(), settings.timeoutMs);
    try {
      let raw: string;
      let status: number;
      try {
        const response = await fetch(settings.baseUrl + path, {
          method,
          headers: token === undefined ? headers : { ...headers, 'X-Kiosk-Token': token },
          body: body === undefined ? undefined : JSON.stringify(body),
          signal: controller.signal,
        });
        status = response.status;
        raw = await response.text();
      } catch {
        throw new Unreachable(controller.signal.aborted ? 'timed out' : 'no connection');
      }
      const parsed = parseBody(raw);
      if (status < 200 || status > 299) {
        throw new RequestError(`HTTP ${status}`, { status, body: parsed });
      }
      if (parsed === null) throw notAnswered('empty answer');
      const data =
        typeof parsed === 'object' && !Array.isArray(parsed)
          ? (parsed as { data?: unknown }).data
          : undefined;
      return data;
    } finally {
      clearTimeout(timer);
    }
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
        await send({ method: 'GET', path: '/kiosk', token }),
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
        await send({ method: 'POST', path: '/kiosk/punch', token, body }),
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
        await send({ method: 'POST', path: '/kiosk/visitors', token, body }),
      );
    },
    async signOutVisitor(token, id) {
      const path = `/kiosk/visitors/${pathSegment(id)}/sign-out`;
      return send({ method: 'POST', path, token, body: {} });
    },
  };
}
