// Kiosks and their pairing: setup codes and the tokens they are exchanged for, closing kiosks,
// kiosk settings and the published build. The command line does what a manager does in the back
// office; the server pairs tablets, finds the kiosk behind a token and serves the manifest.

import { assertNever } from './assertNever';
import type { Db } from './db';
import { isoTime } from './db';
import { newKioskToken, newSetupCode, normaliseSetupCode, sha256 } from './security';

export const SETUP_CODE_LIFETIME_MS = 24 * 60 * 60 * 1000;

export type KioskRow = {
  id: number;
  business_id: number;
  name: string;
  takes_photo: number;
  visitors_on: number;
  visitor_notice: string;
};

/** Every kiosk, in the order they were made. */
export function allKiosks(db: Db): KioskRow[] {
  return db.prepare('SELECT * FROM kiosk ORDER BY id').all() as KioskRow[];
}

/** A new one-time setup code for the kiosk. Only its hash is kept. */
export function createSetupCode(db: Db, kioskId: number, now: Date): string {
  const code = newSetupCode();
  db.prepare(
    'INSERT INTO setup_code (kiosk_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(
    kioskId,
    sha256(normaliseSetupCode(code)),
    isoTime(now),
    isoTime(new Date(now.getTime() + SETUP_CODE_LIFETIME_MS)),
  );
  return code;
}

export type PairOutcome =
  { kind: 'paired'; token: string } | { kind: 'unknown' } | { kind: 'used' } | { kind: 'expired' };

/** Exchanges a setup code for a kiosk token, using the code up. */
export function pairWithCode(db: Db, code: string, now: Date): PairOutcome {
  const at = isoTime(now);
  return db
    .transaction((): PairOutcome => {
      const row = db
        .prepare('SELECT id, kiosk_id, expires_at, used_at FROM setup_code WHERE code_hash = ?')
        .get(sha256(normaliseSetupCode(code))) as
        { id: number; kiosk_id: number; expires_at: string; used_at: string | null } | undefined;
      if (row === undefined) return { kind: 'unknown' };
      if (row.used_at !== null) return { kind: 'used' };
      if (row.expires_at <= at) return { kind: 'expired' };
      db.prepare('UPDATE setup_code SET used_at = ? WHERE id = ?').run(at, row.id);
      const token = newKioskToken();
      db.prepare('INSERT INTO kiosk_token (kiosk_id, token_hash, created_at) VALUES (?, ?, ?)').run(
        row.kiosk_id,
        sha256(token),
        at,
      );
      return { kind: 'paired', token };
    })
    .immediate();
}

/** The kiosk that holds this token, unless the token is unknown or revoked. */
export function kioskForToken(db: Db, token: string): KioskRow | undefined {
  return db
    .prepare(
      `SELECT kiosk.* FROM kiosk_token JOIN kiosk ON kiosk.id = kiosk_token.kiosk_id
       WHERE kiosk_token.token_hash = ? AND kiosk_token.revoked_at IS NULL`,
    )
    .get(sha256(token)) as KioskRow | undefined;
}

/** Revokes every kiosk token, or only that kiosk's; returns how many were live. */
export function closeKiosks(db: Db, now: Date, kioskId?: number): number {
  if (kioskId === undefined) {
    return db
      .prepare('UPDATE kiosk_token SET revoked_at = ? WHERE revoked_at IS NULL')
      .run(isoTime(now)).changes;
  }
  return db
    .prepare('UPDATE kiosk_token SET revoked_at = ? WHERE revoked_at IS NULL AND kiosk_id = ?')
    .run(isoTime(now), kioskId).changes;
}

export type KioskSetting =
  | { name: 'takes_photo'; on: boolean }
  | { name: 'visitors'; on: boolean }
  | { name: 'notice'; text: string };

/** Applies one setting to every kiosk; returns how many kiosks there are. */
export function setKioskSetting(db: Db, setting: KioskSetting): number {
  switch (setting.name) {
    case 'takes_photo':
      return db.prepare('UPDATE kiosk SET takes_photo = ?').run(setting.on ? 1 : 0).changes;
    case 'visitors':
      return db.prepare('UPDATE kiosk SET visitors_on = ?').run(setting.on ? 1 : 0).changes;
    case 'notice':
      return db.prepare('UPDATE kiosk SET visitor_notice = ?').run(setting.text).changes;
    default:
      return assertNever(setting);
  }
}

export type Manifest = {
  version_code: number;
  version_name: string;
  url: string;
  min_version_code?: number;
  notes?: string;
};

/** Where a build is said to be downloaded when the publisher names no address. */
export function placeholderBuildUrl(versionCode: number): string {
  return `https://downloads.brelto.example/android/brelto-kiosk-${versionCode}.apk`;
}

/** Replaces the published build. */
export function publishManifest(db: Db, manifest: Manifest, now: Date): void {
  db.prepare(
    `INSERT INTO manifest (id, version_code, version_name, url, min_version_code, notes, published_at)
     VALUES (1, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET version_code = excluded.version_code,
       version_name = excluded.version_name, url = excluded.url,
       min_version_code = excluded.min_version_code, notes = excluded.notes,
       published_at = excluded.published_at`,
  ).run(
    manifest.version_code,
    manifest.version_name,
    manifest.url,
    manifest.min_version_code ?? null,
    manifest.notes ?? null,
    isoTime(now),
  );
}

/** Removes the published build; true when there was one. */
export function unpublishManifest(db: Db): boolean {
  return db.prepare('DELETE FROM manifest').run().changes > 0;
}

/** The published build as the kiosk reads it, or undefined when nothing is published. */
export function publishedManifest(db: Db): Manifest | undefined {
  const row = db
    .prepare(
      'SELECT version_code, version_name, url, min_version_code, notes FROM manifest WHERE id = 1',
    )
    .get() as
    | {
        version_code: number;
        version_name: string;
        url: string;
        min_version_code: number | null;
        notes: string | null;
      }
    | undefined;
  if (row === undefined) return undefined;
  const manifest: Manifest = {
    version_code: row.version_code,
    version_name: row.version_name,
    url: row.url,
  };
  if (row.min_version_code !== null) manifest.min_version_code = row.min_version_code;
  if (row.notes !== null) manifest.notes = row.notes;
  return manifest;
}
