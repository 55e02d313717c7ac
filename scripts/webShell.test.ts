import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';

import { finishWebExport, linkedPage, START_TRIES_KEY } from './webShell';

/**
 * Without a leading slash, since it is joined to the export's folder; the page and the worker's
 * list put the slash in front.
 */
const BUNDLE = '_expo/static/js/web/index-0123abcd.js';
// Expo's page, cut down.
const PAGE = `<!DOCTYPE html>
<html lang="en">
  <head>
    <title>Brelto Kiosk</title>
  </head>
  <body><div id="root"></div><script src="/${BUNDLE}" defer></script></body>
</html>`;

/** The `SHELL` that the export's service worker was written with. */
function shellIn(dir: string): { build: string; files: string[] } {
  // The list is one line of JSON, so the match ends at that line's last semicolon and leaves the
  // worker's code out.
  const match = /^const SHELL = (.*);$/m.exec(readFileSync(join(dir, 'sw.js'), 'utf8'));
  assert.ok(match?.[1], 'sw.js starts with its SHELL');
  return JSON.parse(match[1]);
}

describe('finishing a web export', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'brelto-export-'));
    mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), PAGE);
    // 17 bytes 400 times make 6,800, well above the 1,024 from which files are compressed, and
    // repetitive enough to shrink below a tenth.
    writeFileSync(join(dir, BUNDLE), 'render("kiosk");\n'.repeat(400));
    writeFileSync(join(dir, 'metadata.json'), '{"version":0}');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps every file the page may need, and only those', () => {
    const shell = finishWebExport(dir);
    assert.deepEqual(shellIn(dir), shell);
    // The order is part of the check: paths sort by character code, which puts `_` before the
    // small letters. `metadata.json` and `sw.js` are left out on purpose.
    assert.deepEqual(shell.files, [
      `/${BUNDLE}`,
      '/favicon.png',
      '/icon.svg',
      '/index.html',
      '/manifest.webmanifest',
    ]);
    for (const file of shell.files) assert.ok(existsSync(join(dir, file)), file);
  });

  it('names the build by its contents: the same again, another when a file changes', () => {
    const first = finishWebExport(dir);
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    // By now the folder also holds the worker and compressed copies. The build stays the same only
    // because shellOf() skips them and the bundle is not hinted again.
    assert.equal(finishWebExport(dir).build, first.build);
    // Finishing twice links the manifest once.
    assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), page);
    assert.equal(page.match(/rel="manifest"/g)?.length, 1);

    writeFileSync(join(dir, BUNDLE), 'render("new kiosk");\n'.repeat(400));
    assert.notEqual(finishWebExport(dir).build, first.build);
  });

  it('leaves a compressed copy beside each text file large enough to gain, and only then', () => {
    finishWebExport(dir);
    const bundle = readFileSync(join(dir, BUNDLE));
    assert.ok(readFileSync(join(dir, `${BUNDLE}.br`)).length < bundle.length / 10);
    assert.ok(existsSync(join(dir, `${BUNDLE}.gz`)));
    assert.ok(existsSync(join(dir, 'sw.js.br')));
    // Too small to gain.
    assert.ok(!existsSync(join(dir, 'manifest.webmanifest.br')));
    // A copy from an earlier finish that no longer applies is not left behind.
    writeFileSync(join(dir, BUNDLE), 'x');
    // With its 29-byte hint the bundle is now 30 bytes, too small to compress. The old copy goes
    // because precompress() deletes every copy before it makes new ones.
    finishWebExport(dir);
    assert.ok(!existsSync(join(dir, `${BUNDLE}.br`)));
  });

  it("puts the head script before the page's bundle, asking the service the export was built for", () => {
    finishWebExport(dir, { apiBase: 'https://service.example' });
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    // Cut at the end of the head, because the watchdog in the body is a plain script tag too.
    const head = page.slice(0, page.indexOf('</head>'));
    const script = /<script>([^<]+)<\/script>/.exec(head)?.[1];
    assert.ok(script, 'the head holds the script');
    assert.ok(script.includes('"https://service.example"'));
    assert.ok(!script.includes('127.0.0.1'), 'no other service is named');
    // Built for the page: nothing left for a bundler to fill in.
    assert.ok(!/\bprocess\b|\brequire\(/.test(script));
  });

  it('hints the entry bundle to be compiled whole, once, and leaves the bundles loaded later alone', () => {
    const later = '_expo/static/js/web/StepScreen-4567cdef.js';
    // The page has no script tag for this file, and the hint goes only to bundles the page names.
    writeFileSync(join(dir, later), 'steps();\n');
    finishWebExport(dir);
    finishWebExport(dir);
    assert.equal(
      readFileSync(join(dir, BUNDLE), 'utf8'),
      `//# allFunctionsCalledOnLoad\n${'render("kiosk");\n'.repeat(400)}`,
    );
    assert.equal(readFileSync(join(dir, later), 'utf8'), 'steps();\n');
  });

  it('refuses a page it cannot link the manifest or the watchdog into', () => {
    // This page lacks the empty root as well, but the head is checked first, so that is the error
    // seen.
    assert.throws(() => linkedPage('<html><body></body></html>', ''), /no <\/head>/);
    assert.throws(() => linkedPage('<html><head></head><body></body></html>', ''), /no empty root/);
  });
});

describe("the page's start watchdog", () => {
  const page = linkedPage(PAGE, '');
  // Asking for the function's opening passes over the head script's tag, which comes earlier in
  // the page.
  const watchdog = /<script>(\s*\(function \(\) \{[\s\S]*?)<\/script>/.exec(page)?.[1];

  /**
   * Runs the watchdog on a page load that has reloaded `tries` times in a row without starting,
   * and whose root's first child, when its one timer fires, has `drawnId`.
   */
  function load(tries: number | null, drawnId: string | null) {
    const stored = new Map<string, string>();
    if (tries !== null) stored.set(START_TRIES_KEY, String(tries));
    const waits: number[] = [];
    // Replaced when the watchdog sets its timer; calling it afterwards plays the moment the wait
    // runs out.
    let fire = () => {};
    let reloads = 0;
    // The script sees only these objects and the language's own built-ins, so using any other
    // browser feature would throw here.
    runInNewContext(watchdog!, {
      sessionStorage: {
        getItem: (key: string) => stored.get(key) ?? null,
        setItem: (key: string, value: string) => stored.set(key, value),
        removeItem: (key: string) => stored.delete(key),
      },
      document: {
        getElementById: () => ({ firstElementChild: drawnId === null ? null : { id: drawnId } }),
      },
      location: { reload: () => (reloads += 1) },
      setTimeout: (callback: () => void, ms: number) => {
        waits.push(ms);
        fire = callback;
      },
    });
    fire();
    // All waits are returned, so a second timer would show up as an extra entry and fail the
    // comparison.
    return { waits, reloads, tries: stored.get(START_TRIES_KEY) ?? null };
  }

  it('puts the starting line in the root, where the first drawing replaces it', () => {
    assert.match(page, /<div id="root"><p id="kiosk-starting">Starting the kiosk…<\/p><\/div>/);
    assert.ok(watchdog, 'the page holds the watchdog');
  });

  it('reloads a load that has not drawn, waiting longer each time in a row, up to a minute', () => {
    // The count picks the wait and stops at the last one: 1 gives 30000, while 7 is held to index
    // 2 and gives 60000. An empty root counts as not drawn, like the starting line. A drawn screen
    // removes the count, however high it was.
    const rows: [number | null, string | null, number, number, string | null][] = [
      // tries so far, the root's first child, the wait, reloads, tries after
      [null, 'kiosk-starting', 15000, 1, '1'],
      [1, 'kiosk-starting', 30000, 1, '2'],
      [2, null, 60000, 1, '3'],
      [7, 'kiosk-starting', 60000, 1, '8'],
      [null, 'kiosk', 15000, 0, null],
      [3, 'kiosk', 60000, 0, null],
    ];
    for (const [tries, drawn, wait, reloads, after] of rows) {
      assert.deepEqual(load(tries, drawn), { waits: [wait], reloads, tries: after }, `${tries}`);
    }
  });
});
