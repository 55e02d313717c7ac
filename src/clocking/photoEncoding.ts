// Turns a captured photo into the text that punches and visitor sign-ins carry: a JPEG at most
// 640 pixels wide, never mirrored, in Base64 behind a data URL prefix.
import type { CapturedPhoto, Image } from '../platform/imageOps.types';

export const PHOTO_MAX_WIDTH = 640;
export const JPEG_QUALITY = 75;
export const PHOTO_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

/**
 * The size a picture is reduced to: at most `PHOTO_MAX_WIDTH` wide, same proportions, the height
 * rounded to the nearest whole number with a half rounding up.
 */
function reducedSize(width: number, height: number): { width: number; height: number } {
  const toWidth = Math.min(PHOTO_MAX_WIDTH, width);
  return { width: toWidth, height: Math.round((height / width) * toWidth) };
}

// Makes the next image from `current` and releases `current`, whether that worked or not, so
// that no more than two images are held at once.
async function replace(current: Image, make: (image: Image) => Promise<Image>): Promise<Image> {
  try {
    return await make(current);
  } finally {
    current.release();
  }
}

/**
 * The photo data URL of `photo`. Takes ownership of the photo: it and every image made from it
 * are released by the time this settles, also when a step fails, and the first failure is what
 * it rejects with.
 */
export async function jpegDataUrl(photo: CapturedPhoto): Promise<string> {
  let mirrored: boolean;
  let image: Image;
  try {
    mirrored = photo.isMirrored;
    image = await photo.toImage();
  } finally {
    photo.release();
  }
  image = await replace(image, (full) => {
    const size = reducedSize(full.width, full.height);
    return full.resize(size.width, size.height);
  });
  if (mirrored) image = await replace(image, (reduced) => reduced.flipHorizontally());
  let jpeg: Uint8Array;
  try {
    jpeg = await image.encodeJpeg(JPEG_QUALITY);
  } finally {
    image.release();
  }
  return PHOTO_DATA_URL_PREFIX + base64(jpeg);
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = '='.charCodeAt(0);
const CODES = Array.from(ALPHABET, (c) => c.charCodeAt(0));
// Characters are turned into text a slice at a time: one call per character would be slow on a
// photo, and one call for all of them could pass more arguments than the engine takes.
const SLICE = 8192;

/** The Base64 text of `bytes`: standard alphabet, "=" padding, no line breaks. */
export function base64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const group = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[o++] = CODES[group >> 18]!;
    out[o++] = CODES[(group >> 12) & 63]!;
    out[o++] = CODES[(group >> 6) & 63]!;
    out[o++] = CODES[group & 63]!;
  }
  const left = bytes.length - i;
  if (left > 0) {
    // The missing bytes count as zero; the characters that stand only for them become "=".
    const group = (bytes[i]! << 16) | (left === 2 ? bytes[i + 1]! << 8 : 0);
    out[o++] = CODES[group >> 18]!;
    out[o++] = CODES[(group >> 12) & 63]!;
    out[o++] = left === 2 ? CODES[(group >> 6) & 63]! : PAD;
    out[o] = PAD;
  }
  let text = '';
  for (let s = 0; s < out.length; s += SLICE) {
    text += String.fromCharCode(...out.subarray(s, s + SLICE));
  }
  return text;
}
