/*
 * Checks how answers are compressed, first by calling chosenEncoding directly on header values and
 * then through requests injected into a paired kiosk's app. The request tests share one fixture.
 * The home document is fetched once without an Accept-Encoding header, and that answer is the
 * measure for the decompressed ones.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { createSetupCode } from './admin';
import { chosenEncoding, type Encoding } from './compression';
import { FRONT_COUNTER, findKiosk, pairedFixture } from './test/testFixture';

describe('the encoding an answer is sent in', () => {
  it('is the one the browser weights most, brotli on a tie, none when it takes neither', () => {
    // A name missing from the header takes the weight of *, or 0 without one: in 'gzip;q=0,
    // *;q=0.1' br gets 0.1 and gzip keeps its own 0. A weight that is not a number drops its
    // entry, so 'br;q=junk, gzip' leaves only gzip.
    const cases: [string | undefined, Encoding | undefined][] = [
      [undefined, undefined],
      ['', undefined],
      ['identity', undefined],
      ['gzip, deflate, br, zstd', 'br'],
      ['GZIP', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['br;q=0.5, gzip;q=0.8', 'gzip'],
      ['*', 'br'],
      ['gzip;q=0, *;q=0.1', 'br'],
      ['*;q=0', undefined],
      ['br;q=junk, gzip', 'gzip'],
    ];
    for (const [accept, encoding] of cases) assert.equal(chosenEncoding(accept), encoding, accept);
  });
});

describe('compressed answers', () => {
  const fx = pairedFixture();

  it('sends the home document in the encoding the browser takes, and the same JSON', async () => {
    const plain = await fx.app.inject({
      method: 'GET',
      url: '/kiosk',
      headers: { 'x-kiosk-token': fx.token },
    });
    assert.equal(plain.headers['content-encoding'], undefined);
    const cases: [string, string, (data: Buffer) => Buffer][] = [
      ['br, gzip', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
    ];
    for (const [accept, encoding, decode] of cases) {
      const answer = await fx.app.inject({
        method: 'GET',
        url: '/kiosk',
        headers: { 'x-kiosk-token': fx.token, 'accept-encoding': accept },
      });
      assert.equal(answer.statusCode, 200, accept);
      assert.equal(answer.headers['content-encoding'], encoding, accept);
      // inject hands back the bytes as sent, so the test has to decompress rawPayload itself.
      assert.deepEqual(
        JSON.parse(decode(answer.rawPayload).toString('utf8')),
        plain.json(),
        accept,
      );
    }
  });

  it('leaves the pairing answer, which carries the token, as it is', async () => {
    const kiosk = findKiosk(fx.db, FRONT_COUNTER)!;
    const answer = await fx.app.inject({
      method: 'POST',
      url: '/kiosk/pair',
      headers: { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' },
      payload: JSON.stringify({ code: createSetupCode(fx.db, kiosk.id, fx.clock.now) }),
    });
    assert.equal(answer.statusCode, 200);
    // compressResponses passes answers under 1024 bytes through as they are; this check would fail
    // if the pairing answer grew to that size.
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.equal(typeof answer.json().data.token, 'string');
  });
});
