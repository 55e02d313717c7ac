// What every route does with what arrives: the failure it answers with, identifiers, texts
// and photos.

import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type FieldErrors = Record<string, string[]>;

/** A failure answered as `{ message, errors? }` with `status`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
  }
}

/**
 * Collects the problems of one request body so that they are answered together, as a 422
 * whose `errors` members are the body's member names (or shift field keys).
 */
export class Problems {
  private readonly errors: FieldErrors = {};
  private first: string | undefined;

  add(member: string, message: string): void {
    (this.errors[member] ??= []).push(message);
    this.first ??= message;
  }

  get any(): boolean {
    return this.first !== undefined;
  }

  /** Throws the 422 when a problem was added. */
  check(): void {
    if (this.first !== undefined) throw new HttpError(422, this.first, this.errors);
  }
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as an object, or a 422 saying that it must be one. */
export function objectBody(body: unknown): Record<string, unknown> {
  if (!isObject(body)) throw new HttpError(422, 'The request body must be a JSON object.');
  return body;
}

/**
 * A numeric row id sent as a JSON number or as its decimal text (ids go back to us in the type
 * the client chose to keep them in). Undefined when it is neither.
 */
export function parseId(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value === 'string' && /^[0-9]{1,15}$/.test(value)) {
    const id = Number(value);
    return id > 0 ? id : undefined;
  }
  return undefined;
}

// The white space the kiosk trims: tab to carriage return, the line and paragraph separators,
// the byte-order mark and every space separator (Zs). All of them are single UTF-16 units.
const EDGE_SPACE = /^[\t\n\v\f\r\u2028\u2029\ufeff\p{Zs}]$/u;

/**
 * The text without white space at either end. A scan from each end rather than a pattern
 * anchored at the end: such a pattern backtracks over every run of inner spaces, which turns
 * a long text into a stall of the whole service.
 */
export function trimText(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && EDGE_SPACE.test(text.charAt(start))) start++;
  while (end > start && EDGE_SPACE.test(text.charAt(end - 1))) end--;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

export const BAD_TEXT = "This text holds characters that can't be used.";
// Lone surrogates (not well-formed Unicode), and the C0 and C1 controls but tab and line feed.
// eslint-disable-next-line no-control-regex -- finding control characters is the point.
const UNUSABLE = /\p{Cs}|[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/u;
// How far a text may run past its limit before it is trimmed: room for white space around it.
const EDGE_ROOM = 1000;

/**
 * A text as it is kept: its raw length capped before anything else looks at it, trimmed, and
 * refused when it holds characters that cannot be stored or shown, or runs past `limit`.
 */
export function readText(raw: string, limit: number): { text: string } | { problem: string } {
  const tooLong = { problem: `Keep it to ${limit} characters.` };
  if (raw.length > limit + EDGE_ROOM) return tooLong;
  const text = trimText(raw);
  if (UNUSABLE.test(text)) return { problem: BAD_TEXT };
  return text.length > limit ? tooLong : { text };
}

const PHOTO_PREFIX = 'data:image/jpeg;base64,';
/** The most a photo data URL may hold, in characters. */
export const PHOTO_MAX_CHARS = 2 * 1024 * 1024;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The JPEG bytes of a photo data URL, or the message saying why it is refused. */
export function decodePhoto(value: unknown): { jpeg: Buffer } | { problem: string } {
  if (typeof value !== 'string' || !value.startsWith(PHOTO_PREFIX)) {
    return { problem: 'The photo must be a JPEG data URL.' };
  }
  if (value.length > PHOTO_MAX_CHARS) return { problem: 'That photo is too large.' };
  const base64 = value.slice(PHOTO_PREFIX.length);
  if (!BASE64.test(base64)) return { problem: "The photo isn't valid Base64." };
  const jpeg = Buffer.from(base64, 'base64');
  if (jpeg.length < 3 || jpeg[0] !== 0xff || jpeg[1] !== 0xd8 || jpeg[2] !== 0xff) {
    return { problem: "The photo isn't a JPEG." };
  }
  return { jpeg };
}

/** Writes a photo under a random name in `dir` and returns its path. */
export function savePhoto(dir: string, jpeg: Buffer): string {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const path = join(dir, `${randomBytes(16).toString('hex')}.jpg`);
  writeFileSync(path, jpeg, { mode: 0o600, flag: 'wx' });
  return path;
}
