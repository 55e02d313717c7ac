// Compresses the service's JSON and text answers on the fly for a browser that takes brotli or
// gzip: above all the home document, which grows with every person of the business.
// Files of the web export are streams and pass untouched; they have copies compressed at export.
//
// A hook rather than a plugin: a plugin's hooks reach only the routes declared once it has loaded,
// and the server declares its routes as it is built.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

// Below this a compressed answer saves less than its headers cost. The pairing answer, which
// carries the kiosk's token, stays under it and so is never compressed beside what a caller sent.
const THRESHOLD_BYTES = 1024;
// A middle brotli quality: every answer is compressed as it is sent, and the top qualities cost
// far more time than the bytes they save.
const BROTLI_QUALITY = 5;

export type Encoding = 'br' | 'gzip';

/** The encoding to answer in for an Accept-Encoding header: the one weighted most, brotli on a tie. */
export function chosenEncoding(accept: string | undefined): Encoding | undefined {
  if (accept === undefined) return undefined;
  const weights = new Map<string, number>();
  for (const part of accept.toLowerCase().split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim());
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name !== '' && Number.isFinite(weight)) weights.set(name, weight);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  let best: Encoding | undefined;
  for (const name of ['br', 'gzip'] as const) {
    if (weightOf(name) > 0 && (best === undefined || weightOf(name) > weightOf(best))) best = name;
  }
  return best;
}

function compress(data: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      })
    : gzipSync(data);
}

export function compressResponses(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!/^(application\/json|text\/)/.test(type) || reply.hasHeader('content-encoding'))
      return payload;
    const data = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (data.length < THRESHOLD_BYTES) return payload;
    reply.header('vary', 'Accept-Encoding');
    const encoding = chosenEncoding(request.headers['accept-encoding']);
    if (encoding === undefined) return payload;
    const compressed = compress(data, encoding);
    reply.header('content-encoding', encoding).header('content-length', compressed.length);
    return compressed;
  });
}
