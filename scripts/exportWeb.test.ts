// Two web exports for two service addresses at once, as two `npm start`s on two ports run them:
// each bundle must talk to its own service.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';

import { WEB_STAND_INS } from './bundle/webStandIns';

const ROOT = resolve(__dirname, '..');
const dir = mkdtempSync(join(tmpdir(), 'brelto-exports-'));
after(() => rmSync(dir, { recursive: true, force: true }));

function exportWeb(origin: string, out: string): Promise<void> {
  return new Promise((done, fail) => {
    execFile(
      'bash',
      ['scripts/export-web.sh', origin, out],
      { cwd: ROOT, timeout: 240_000 },
      (error) => (error === null ? done() : fail(error)),
    );
  });
}

function bundleOf(out: string): string {
  const folder = join(out, '_expo/static/js/web');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(folder, name), 'utf8'))
    .join('\n');
}

describe('web exports', () => {
  it(
    'built at the same time for two addresses each talk to their own',
    { timeout: 300_000 },
    async () => {
      const exports = [
        { origin: 'http://127.0.0.1:19201', out: join(dir, 'a') },
        { origin: 'http://kiosk-b.test:19203', out: join(dir, 'b') },
      ];
      await Promise.all(exports.map(({ origin, out }) => exportWeb(origin, out)));
      // A third export after them for the first address again, which a shared cache would feed
      // with the second's transforms.
      const again = join(dir, 'a-again');
      await exportWeb(exports[0]!.origin, again);
      for (const [origin, out, other] of [
        [exports[0]!.origin, exports[0]!.out, exports[1]!.origin],
        [exports[1]!.origin, exports[1]!.out, exports[0]!.origin],
        [exports[0]!.origin, again, exports[1]!.origin],
      ] as const) {
        const bundle = bundleOf(out);
        assert.ok(bundle.includes(`${origin}/android/kiosk-latest.json`), `${out} names ${origin}`);
        assert.ok(!bundle.includes(other), `${out} does not name ${other}`);
      }
      // The lossless JSON reader is fetched only for an answer that needs it, after the page's
      // own scripts; one of its messages marks it.
      const page = readFileSync(join(again, 'index.html'), 'utf8');
      const first = [...page.matchAll(/<script src="\/([^"]+)"/g)]
        .map((match) => readFileSync(join(again, match[1]!), 'utf8'))
        .join('\n');
      const mark = 'number stringifier';
      assert.ok(bundleOf(again).includes(mark), 'the export holds the lossless reader');
      assert.ok(!first.includes(mark), 'the scripts the page names leave it out');
    },
  );
});

describe("the web build's stand-ins for parts of react-native-web", () => {
  // A library update that moves or renames one would leave its stand-in unused, and the part
  // back in the page's first script, without a word; one that changes what it exports would
  // break the page.
  for (const { folder, name, filePath } of WEB_STAND_INS)
    it(`replace ${name}, still imported so from ${folder}, with the same exports`, () => {
      const from = join(ROOT, folder);
      const importers = readdirSync(from).filter(
        (file) =>
          file.endsWith('.js') && readFileSync(join(from, file), 'utf8').includes(`from '${name}'`),
      );
      assert.notDeepEqual(importers, []);
      const target = resolve(from, name);
      const original = existsSync(`${target}.js`) ? `${target}.js` : join(target, 'index.js');
      const exported = [
        ...readFileSync(original, 'utf8').matchAll(
          /^export (?:default|function (\w+)|const (\w+))/gm,
        ),
      ].map((match) => match[1] ?? match[2] ?? 'default');
      const standIn = Object.keys(require(filePath) as object).filter(
        (key) => key !== '__esModule',
      );
      assert.deepEqual(standIn.sort(), exported.sort());
    });
});
