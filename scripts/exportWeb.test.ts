// Two web exports for two service addresses at once, as two `npm start`s on two ports run them:
// each bundle must talk to its own service.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';

import { build, type Plugin } from 'esbuild';

import { WEB_STAND_INS, webStandIn } from './bundle/webStandIns';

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

describe("the web build's stand-ins for library modules", () => {
  // A library update that moves or renames a module would leave its stand-in unused, and the
  // module back in the page's first script, without a word; one that changes what a module
  // exports, or what the kept parts import, would break the page.
  for (const { folder, name, filePath } of WEB_STAND_INS.filter((one) => one.releaseOnly))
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

  // Bundled as the web build resolves them; a name one part imports and another no longer
  // exports fails the bundle.
  async function queryLibraryBundle() {
    const entry = webStandIn(join(ROOT, 'src/shell/App.tsx'), '@tanstack/react-query', false);
    assert.ok(entry);
    const standIns: Plugin = {
      name: 'web stand-ins',
      setup(build) {
        build.onResolve({ filter: /.*/ }, ({ path, importer }) => {
          const standIn = importer ? webStandIn(importer, path, false) : null;
          return standIn ? { path: standIn } : undefined;
        });
      },
    };
    const { metafile } = await build({
      entryPoints: [entry],
      bundle: true,
      write: false,
      format: 'esm',
      outdir: join(dir, 'query'),
      metafile: true,
      logLevel: 'silent',
      // Read as plain modules (the stand-ins have no types), so that a name one imports from
      // another that does not export it is an error rather than taken for a type.
      loader: { '.ts': 'js' },
      external: ['react', 'react/*'],
      plugins: [standIns],
    });
    return metafile;
  }

  it("give the kiosk the query library's parts from its own files, each import met, without its entries", async () => {
    const inputs = Object.keys((await queryLibraryBundle()).inputs);
    assert.ok(inputs.some((input) => input.endsWith('query-core/build/modern/queryClient.js')));
    assert.deepEqual(
      inputs.filter((input) => /@tanstack\/[a-z-]+\/build\/modern\/index\.js$/.test(input)),
      [],
    );
  });

  it('give the kiosk every name its code takes from the query library', async () => {
    // The type checks and the unit tests see the whole library, so only this finds a name the
    // web build would leave undefined.
    const used = new Set<string>();
    const files = readdirSync(join(ROOT, 'src'), { recursive: true, encoding: 'utf8' });
    for (const file of files.filter((name) => /\.tsx?$/.test(name) && !/\.test\./.test(name))) {
      const text = readFileSync(join(ROOT, 'src', file), 'utf8');
      for (const [, whole, names] of text.matchAll(
        /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'@tanstack\/react-query'/g,
      )) {
        if (whole) continue;
        for (const name of names!.split(',').map((one) => one.trim()))
          if (name && !name.startsWith('type ')) used.add(name.split(/\s+as\s+/)[0]!);
      }
    }
    assert.ok(used.has('useQuery'));
    const [output] = Object.values((await queryLibraryBundle()).outputs);
    assert.deepEqual(
      [...used].filter((name) => !output!.exports.includes(name)),
      [],
    );
  });
});
