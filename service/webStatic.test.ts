/*
 * Builds a small web export in a temporary folder, finishes it with `finishWebExport` and requests
 * its files from a server made on that folder. The tests compare each answer with the file on
 * disk: its bytes once unpacked, its encoding, its cache lifetime and its content type. The folder
 * and the server are made once and shared, as the tests only read.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { finishWebExport } from '../scripts/webShell';
import { type Fixture, makeFixture } from './test/testFixture';
import { IMMUTABLE, REVALIDATE } from './webStatic';

/**
 * Serves both as the URL and, joined to `webDir`, as the file's path; the leading slash does no
 * harm to `join`.
 */
const BUNDLE = '/_expo/static/js/web/index-0123abcd.js';

describe('the exported web kiosk as the service sends it', () => {
  let web: Fixture;
  let webDir: string;
  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'brelto-web-'));
    mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    // Adds 1,560 characters to the page, so that it is large enough to be sent compressed, unlike
    // the small manifest.
    const filler = '<!-- the reset styles -->\n'.repeat(60);
    writeFileSync(
      join(webDir, 'index.html'),
      `<!DOCTYPE html><html><head><title>Brelto Kiosk</title>${filler}</head>` +
        `<body><div id="root"></div><script src="${BUNDLE}" defer></script></body></html>`,
    );
    writeFileSync(join(webDir, BUNDLE), 'function start(){return "kiosk"}\n'.repeat(200));
    // Must run once the page and bundle are written and before files are requested: the setup
    // itself writes no sw.js, manifest or icons, yet the tests ask for them.
    finishWebExport(webDir);
    web = await makeFixture({ webDir });
  });
  after(async () => {
    await web.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it('sends the compressed copy the browser takes, with the lifetime the file can bear', async () => {
    // An undefined encoding means the header must be absent. "/pair" has no file of its own and
    // gets the page. With "gzip, br" Brotli is expected although gzip is named first.
    const cases: [url: string, accept: string, encoding: string | undefined, file: string][] = [
      [BUNDLE, 'gzip, deflate, br, zstd', 'br', BUNDLE],
      [BUNDLE, 'gzip', 'gzip', BUNDLE],
      [BUNDLE, 'identity', undefined, BUNDLE],
      ['/', 'gzip, br', 'br', '/index.html'],
      ['/pair', 'gzip', 'gzip', '/index.html'],
      ['/sw.js', 'br', 'br', '/sw.js'],
      // Too small to gain from a copy.
      ['/manifest.webmanifest', 'br', undefined, '/manifest.webmanifest'],
    ];
    for (const [url, accept, encoding, file] of cases) {
      const label = `${url} (${accept})`;
      const answer = await web.app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': accept },
      });
      assert.equal(answer.statusCode, 200, label);
      assert.equal(answer.headers['content-encoding'], encoding, label);
      // Needed on uncompressed answers too, or a shared cache could hand a copy to a browser that
      // does not accept its encoding.
      assert.match(String(answer.headers.vary), /accept-encoding/i, label);
      const body =
        encoding === 'br'
          ? brotliDecompressSync(answer.rawPayload)
          : encoding === 'gzip'
            ? gunzipSync(answer.rawPayload)
            : answer.rawPayload;
      assert.deepEqual(body, readFileSync(join(webDir, file)), label);
      // Chosen by the file sent, not the URL: "/pair" sends index.html and so must be revalidated.
      const cache = file.startsWith('/_expo/static/') ? IMMUTABLE : REVALIDATE;
      assert.equal(answer.headers['cache-control'], cache, label);
    }
  });

  it('names each file by what it is, whichever copy is sent', async () => {
    // Brotli is accepted throughout, so the type must describe the original file even when a
    // compressed copy is sent. The patterns without a closing $ allow a charset to follow.
    const cases: [string, RegExp][] = [
      [BUNDLE, /^(text|application)\/javascript; charset=utf-8$/],
      ['/', /^text\/html; charset=utf-8$/],
      ['/manifest.webmanifest', /^application\/manifest\+json/],
      ['/icon.svg', /^image\/svg\+xml/],
      ['/favicon.png', /^image\/png$/],
    ];
    for (const [url, type] of cases) {
      const answer = await web.app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': 'br' },
      });
      assert.match(String(answer.headers['content-type']), type, url);
    }
  });
});
