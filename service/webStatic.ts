// Serves the exported web kiosk: the brotli or gzip copy made at export when the browser takes it
// (scripts/webShell.ts writes them), the content-named bundles cached for good, and everything
// else checked with the service on every load, so a new export is seen at once.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Where the export puts files whose names carry a hash of their content. */
const HASHED_DIR = '/_expo/static/';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
// Stored, but asked again each time: the page, the service worker and the manifest keep their
// names from one export to the next.
export const REVALIDATE = 'no-cache';

/** The Cache-Control for a file of the export, by its path below the export's folder. */
export function cacheControlOf(path: string): string {
  const logical = path.replace(/\.(br|gz)$/, '');
  return logical.startsWith(HASHED_DIR) ? IMMUTABLE : REVALIDATE;
}

export function serveWebExport(app: FastifyInstance, root: string): void {
  app.register(fastifyStatic, {
    root,
    preCompressed: true,
    setHeaders: (reply, path) => {
      // The path is the file sent, so possibly a compressed copy.
      const below = path.startsWith(root) ? path.slice(root.length) : path;
      reply.header('Cache-Control', cacheControlOf(below.split('\\').join('/')));
    },
  });
}
