// A stand-in for the site's web server in front of the kiosk's files, serving an export as the
// service does (unknown paths get the page) and failing on request as a real one can: a path
// answered with the page, a cut body, no answer, an error status, a dropped connection.
import { cpSync, existsSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, normalize } from 'node:path';

import { finishWebExport } from '../scripts/webShell';

export type Fault =
  /** 200 with the export's page, as the service answers for a file it does not have. */
  | 'page'
  /** 200 with the first half of the file. */
  | 'truncated'
  /** Never answered. */
  | 'hang'
  /** The connection is closed without an answer. */
  | 'drop'
  /** Answered after this many milliseconds. */
  | { delayMs: number }
  /** The status, with a body such as a front proxy or a closing service sends. */
  | 502
  | 503;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
};
const BUNDLES = '/_expo/static/';

export type SiteServer = {
  url: string;
  /** Serves the export in `dir` from now on. */
  serve(dir: string): void;
  /** The fault for each request, by its path; null serves it. */
  faults: ((path: string) => Fault | null) | null;
  /** `Cache-Control: no-store` on everything, as some site servers send. */
  noStore: boolean;
  close(): Promise<void>;
};

export async function startSiteServer(dir: string): Promise<SiteServer> {
  const sockets = new Set<Socket>();
  const hung = new Set<ServerResponse>();
  const site: SiteServer = {
    url: '',
    serve: (next) => {
      root = next;
    },
    faults: null,
    noStore: false,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
  let root = dir;

  const send = (res: ServerResponse, path: string, body: Buffer, type: string) => {
    const cache = site.noStore
      ? 'no-store'
      : path.startsWith(BUNDLES)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache';
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache });
    res.end(body);
  };

  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/'));
    const file = join(root, path === '/' ? 'index.html' : path);
    const page = () => readFileSync(join(root, 'index.html'));
    const serve = () => {
      if (file.startsWith(root) && existsSync(file) && !file.endsWith('/')) {
        send(res, path, readFileSync(file), TYPES[extname(file)] ?? 'application/octet-stream');
      } else {
        send(res, path, page(), TYPES['.html']!);
      }
    };
    const fault = site.faults?.(path) ?? null;
    if (fault === null) return serve();
    if (fault === 'page') return send(res, path, page(), TYPES['.html']!);
    if (fault === 'truncated') {
      const body = readFileSync(file);
      return send(res, path, body.subarray(0, body.length >> 1), TYPES[extname(file)]!);
    }
    if (fault === 'hang') {
      hung.add(res);
      return;
    }
    if (fault === 'drop') return req.socket.destroy();
    if (typeof fault === 'object') {
      setTimeout(serve, fault.delayMs);
      return;
    }
    if (fault === 502) {
      res.writeHead(502, { 'Content-Type': 'text/html' });
      res.end('<html><body><h1>502 Bad Gateway</h1></body></html>');
      return;
    }
    res.writeHead(503, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end('{"error":"Service Unavailable","message":"Service Unavailable","statusCode":503}');
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  site.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return site;
}

/**
 * The path of the export's entry bundle and of its step screens' bundle. The entry is the one the
 * page names: a package loaded on demand may get a bundle named `index-…` too.
 */
export function bundlesOf(dir: string): { entry: string; steps: string } {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const entry = /<script[^>]* src="(\/_expo\/static\/js\/web\/index-[^"]+\.js)"/.exec(page)?.[1];
  if (entry === undefined) throw new Error(`no entry bundle named in ${dir}/index.html`);
  const names = readdirSync(join(dir, '_expo', 'static', 'js', 'web'));
  const steps = names.find((n) => n.startsWith('StepScreen-') && n.endsWith('.js'));
  if (steps === undefined) throw new Error(`no StepScreen bundle in ${dir}`);
  return { entry, steps: `/_expo/static/js/web/${steps}` };
}

/**
 * A second export made from the one in `from`: the same kiosk, with both bundles changed and
 * renamed as a new build renames them, finished with its own service worker.
 */
export function nextExport(from: string, to: string): { entry: string; steps: string } {
  cpSync(from, to, { recursive: true });
  const old = bundlesOf(to);
  const renamed = {
    entry: old.entry.replace('/index-', '/index-next'),
    steps: old.steps.replace('/StepScreen-', '/StepScreen-next'),
  };
  const entry = readFileSync(join(to, old.entry), 'utf8').replaceAll(old.steps, renamed.steps);
  writeFileSync(join(to, old.entry), `${entry}\n// the next export\n`);
  writeFileSync(join(to, old.steps), `${readFileSync(join(to, old.steps), 'utf8')}\n// next\n`);
  for (const key of ['entry', 'steps'] as const) {
    renameSync(join(to, old[key]), join(to, renamed[key]));
  }
  const page = join(to, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace(old.entry, renamed.entry));
  finishWebExport(to);
  return renamed;
}
