/*
 * Tests the path from captured photo to data URL without a camera or a real JPEG encoder. The fake
 * photo records each operation and each release, so the tests can check the reduced size, the
 * orientation, the order in which images are let go and what is left after a failure. The Base64
 * writer is tested separately, against fixed texts and against Node's Buffer, at lengths chosen
 * around its padding and its slices.
 */
import type { CapturedPhoto, Image } from '../platform/imageOps.types';
import { base64, jpegDataUrl, JPEG_QUALITY, PHOTO_DATA_URL_PREFIX } from './photoEncoding';

// A fake camera photo whose "pixels" are one row of byte values. The image's JPEG is that row as
// it stands, so the data URL shows which way round the picture came out. Every operation is
// written to `log`, and `live` counts what is held and not yet released.
type Op = 'toImage' | 'resize' | 'flip' | 'encode';

/**
 * `row` is independent of width and height and defaults to three bytes. `failAt` names the one
 * operation that is to reject.
 */
function fakePhoto(opts: {
  width: number;
  height: number;
  row?: number[];
  mirrored?: boolean;
  failAt?: Op;
}) {
  const log: string[] = [];
  let live = 0;
  let maxLive = 0;
  // Counted per name, because `live` alone can mislead: one image released twice and another not
  // at all would also end at 0.
  const releases = new Map<string, number>();
  const failure = new Error(`${opts.failAt} failed`);
  const hold = (name: string) => {
    live += 1;
    maxLive = Math.max(maxLive, live);
    releases.set(name, 0);
  };
  const release = (name: string) => {
    log.push(`release ${name}`);
    live -= 1;
    releases.set(name, (releases.get(name) ?? 0) + 1);
  };
  // Logs before it may fail, so the failing operation is in the log too. On failure `make` is not
  // called, so no new image counts as held.
  const run = async <T>(op: Op, entry: string, make: () => T): Promise<T> => {
    log.push(entry);
    if (opts.failAt === op) throw failure;
    return make();
  };
  let made = 0;
  const image = (width: number, height: number, row: number[]): Image => {
    // Numbered in order of creation: image1 comes from toImage, image2 from the resize and image3
    // from the flip, if there is one.
    const name = `image${++made}`;
    hold(name);
    return {
      width,
      height,
      // Changes the dimensions only; the row is passed on, so the bytes still show the
      // orientation.
      resize: (w, h) => run('resize', `resize ${name} to ${w}x${h}`, () => image(w, h, row)),
      flipHorizontally: () =>
        run('flip', `flip ${name}`, () => image(width, height, [...row].reverse())),
      encodeJpeg: (q) =>
        run('encode', `encode ${name} ${width}x${height} at ${q}`, () => Uint8Array.from(row)),
      release: () => release(name),
    };
  };
  // The photo counts as held from the start, before any operation runs.
  hold('photo');
  const photo: CapturedPhoto = {
    isMirrored: opts.mirrored ?? false,
    toImage: () =>
      run('toImage', 'toImage', () => image(opts.width, opts.height, opts.row ?? [1, 2, 3])),
    release: () => release('photo'),
  };
  return {
    photo,
    log,
    failure,
    held: () => live,
    maxHeld: () => maxLive,
    releasedOnce: () => [...releases.values()].every((n) => n === 1),
  };
}

const bytesOf = (url: string) => [
  ...Buffer.from(url.slice(PHOTO_DATA_URL_PREFIX.length), 'base64'),
];

describe('jpegDataUrl', () => {
  // Only the width is limited: 800x450 becomes 640 wide and 450 / 800 * 640 = 360 high, while
  // 480x640 is narrow enough to stay as it is.
  it.each([
    [1280, 960, 640, 480],
    [1280, 961, 640, 481], // 480.5 rounds up
    [800, 450, 640, 360],
    [641, 481, 640, 480], // 480.25 rounds down
    [480, 640, 480, 640],
    [640, 480, 640, 480],
    [1, 1, 1, 1],
  ])('encodes a %ix%i capture at %ix%i', async (w, h, toW, toH) => {
    const fake = fakePhoto({ width: w, height: h });
    await jpegDataUrl(fake.photo);
    // It is image2 even for captures that already fit, because the resize step always runs, and
    // none of these is mirrored.
    expect(fake.log).toContain(`encode image2 ${toW}x${toH} at ${JPEG_QUALITY}`);
  });

  it('releases each form as soon as the next exists, and the last once its JPEG exists', async () => {
    const fake = fakePhoto({ width: 1280, height: 960, mirrored: true });
    await jpegDataUrl(fake.photo);
    expect(fake.log).toEqual([
      'toImage',
      'release photo',
      'resize image1 to 640x480',
      'release image1',
      'flip image2',
      'release image2',
      'encode image3 640x480 at 75',
      'release image3',
    ]);
    // The peak of two falls at the moment when the next image exists and the one it was made from
    // is not yet released.
    expect(fake.maxHeld()).toBe(2);
    expect(fake.held()).toBe(0);
  });

  it.each([
    ['mirrored, flipped back', true, [3, 2, 1], [1, 2, 3]],
    ['not mirrored, left alone', false, [1, 2, 3], [1, 2, 3]],
  ])('a capture %s', async (_, mirrored, delivered, expected) => {
    // The mirrored row arrives as 3, 2, 1 and must come out as 1, 2, 3; the other must pass
    // through without any flip in the log.
    const fake = fakePhoto({ width: 800, height: 600, row: delivered, mirrored });
    const url = await jpegDataUrl(fake.photo);
    expect(bytesOf(url)).toEqual(expected);
    expect(fake.log.some((entry) => entry.startsWith('flip'))).toBe(mirrored);
  });

  it.each<[Op, boolean]>([
    ['toImage', false],
    ['resize', false],
    ['flip', true],
    ['encode', false],
    ['encode', true],
  ])(
    'fails at %s (mirrored: %s) with that failure, going no further, holding nothing',
    async (failAt, mirrored) => {
      const fake = fakePhoto({ width: 1280, height: 960, mirrored, failAt });
      // Compares by identity, so an error wrapped or replaced on the way would not pass.
      await expect(jpegDataUrl(fake.photo)).rejects.toBe(fake.failure);
      // Log entries begin with the operation's name. Had the operation not run, the index would be
      // -1 and the whole log, which begins with toImage, would fail the next check.
      const failedAt = fake.log.findIndex((entry) => entry.startsWith(failAt));
      expect(fake.log.slice(failedAt + 1).every((entry) => entry.startsWith('release'))).toBe(true);
      expect(fake.held()).toBe(0);
      expect(fake.releasedOnce()).toBe(true);
    },
  );

  it('writes a large JPEG as one unbroken Base64 text behind the prefix', async () => {
    // 200,003 bytes leave two over after the groups of three, so the text ends in one "=". Its
    // 266,672 characters take 33 slices, so a fault at any join would show.
    const row = Array.from({ length: 200_003 }, (_, i) => (i * 7919) % 256);
    const url = await jpegDataUrl(fakePhoto({ width: 640, height: 480, row }).photo);
    expect(url.startsWith(PHOTO_DATA_URL_PREFIX)).toBe(true);
    expect(url.slice(PHOTO_DATA_URL_PREFIX.length)).toBe(Buffer.from(row).toString('base64'));
    expect(url).toMatch(/^data:image\/jpeg;base64,[A-Za-z0-9+/]+={0,2}$/);
  });
});

// A small seeded generator, so that a failure can be replayed.
function bytes(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  let s = seed;
  for (let i = 0; i < length; i++) {
    // The shift by 0 brings the state back to an unsigned 32-bit number, and its top eight bits
    // become the byte.
    s = (s * 1103515245 + 12345) >>> 0;
    out[i] = s >>> 24;
  }
  return out;
}

describe('base64', () => {
  // The lengths cover no input, two "=" signs, one, and none.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
  ])('writes %j as %j', (text, expected) => {
    expect(base64(new TextEncoder().encode(text))).toBe(expected);
  });

  it('agrees with Node on every length from 0 to 64, and across its slices', () => {
    // 8191 * 3 bytes give 32,764 characters, four short of four full slices. 8192 * 3 + 1 bytes
    // give 32,772, so a fifth slice holds just the last four, padding included.
    const lengths = [...Array.from({ length: 65 }, (_, n) => n), 8191 * 3, 8192 * 3 + 1, 100_000];
    for (const length of lengths) {
      for (const seed of [1, 2, 3]) {
        const data = bytes(length, seed * 7 + length);
        expect(base64(data)).toBe(Buffer.from(data).toString('base64'));
      }
    }
  });
});
