import { appInfo } from '../platform/appInfo';
import { ANDROID_MANIFEST_URL } from '../settings';
import type { UpdateInfo } from './updateInfo';

/** The one HTTP call a check makes. The global `fetch` is one; tests give one of their own. */
export type HttpGet = (
  url: string,
  init: { headers: Record<string, string> },
) => Promise<{ status: number; text(): Promise<string> }>;

const systemGet: HttpGet = (url, init) => fetch(url, init);

/** What a check reads: tests point it at a manifest and a build number of their own. */
export type CheckSources = {
  manifestUrl: string;
  get: HttpGet;
  /** The installed build number as the platform gives it; read once per check. */
  buildNumber: () => string;
};

/** The manifest answered outside 200 to 299. */
export class ManifestStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'ManifestStatusError';
  }
}

/**
 * One GET of `url` past every cache on the way: a `t` query member with the current time, and
 * `Cache-Control: no-cache`. Completes with the parsed body; a body that is not JSON fails with
 * the parser's error, no answer with the transport's.
 */
export async function fetchJson(url: string, get: HttpGet = systemGet): Promise<unknown> {
  const busted = `${url}${url.includes('?') ? '&' : '?'}t=${Date.now()}`;
  const response = await get(busted, { headers: { 'Cache-Control': 'no-cache' } });
  if (response.status < 200 || response.status > 299) {
    throw new ManifestStatusError(response.status);
  }
  return JSON.parse(await response.text());
}

/**
 * The decimal integer that `text` begins with (leading white space and a sign allowed, anything
 * after the digits ignored), else 0.
 */
export function leadingInteger(text: string): number {
  const value = parseInt(text, 10);
  return Number.isNaN(value) ? 0 : value;
}

/**
 * True when the dotted version name `candidate` is newer than `reference`: piece by piece,
 * a missing piece counting 0, so "1.10" is newer than "1.9" and "1.0" equals "1".
 */
export function isNewerVersion(candidate: string, reference: string): boolean {
  const a = candidate.split('.').map(leadingInteger);
  const b = reference.split('.').map(leadingInteger);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

type Manifest = Record<string, unknown>;

// An array passes too, and has none of the members, so it offers nothing.
function isManifest(value: unknown): value is Manifest {
  return typeof value === 'object' && value !== null;
}

// The published manifest holds numbers and texts; anything else is read as absent, so that no
// manifest can put a non-text on screen or a string into a comparison.
function numberAt(manifest: Manifest, key: string): number | undefined {
  const value = manifest[key];
  return typeof value === 'number' ? value : undefined;
}

function textAt(manifest: Manifest, key: string): string | undefined {
  const value = manifest[key];
  return typeof value === 'string' ? value : undefined;
}

/** The update that `manifest` offers a kiosk on build `installed`, or null when none. */
function updateFrom(manifest: unknown, installed: number): UpdateInfo | null {
  if (!isManifest(manifest)) return null;
  const newest = numberAt(manifest, 'version_code');
  if (newest === undefined || newest <= installed) return null;
  const update: UpdateInfo = {
    required: installed < (numberAt(manifest, 'min_version_code') ?? 0),
  };
  const version = textAt(manifest, 'version_name');
  if (version !== undefined) update.version = version;
  const url = textAt(manifest, 'url');
  if (url !== undefined) update.url = url;
  const notes = manifest.notes === null ? null : textAt(manifest, 'notes');
  if (notes !== undefined) update.notes = notes;
  return update;
}

/** One check against `sources`; fails when the manifest cannot be fetched or read. */
export async function checkForUpdate(sources: CheckSources): Promise<UpdateInfo | null> {
  const manifest = await fetchJson(sources.manifestUrl, sources.get);
  return updateFrom(manifest, leadingInteger(sources.buildNumber()));
}

/** One check of the published manifest against the installed build. */
export function findUpdate(): Promise<UpdateInfo | null> {
  return checkForUpdate({
    manifestUrl: ANDROID_MANIFEST_URL,
    get: systemGet,
    buildNumber: () => appInfo.buildNumber(),
  });
}
