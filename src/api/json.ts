// JSON as the service writes it, read and written so that identifiers keep their digits: a
// whole number beyond the doubles' exact range (2^53) is read as a bigint and written back as
// the same digits. Plain JSON.parse and JSON.stringify do the work unless a text holds a run of
// 16 or more digits (the shortest form such a number can take) or a value holds a bigint; only
// then is the slower lossless reader loaded, on first need, and run. Most answers never need it,
// so it stays out of the code a page loads before its first screen. (JSON.parse with a reviver
// that reads each number's source text would need no library where the engine has it, but a
// reviver is called for every value: on a 5,000-person document it took twice as long.)
import type * as LosslessJson from 'lossless-json';

const LONG_DIGITS = /[0-9]{16}/;
const WHOLE = /^-?[0-9]+$/;

function readNumber(text: string): number | bigint {
  const value = Number(text);
  return Number.isSafeInteger(value) || !WHOLE.test(text) ? value : BigInt(text);
}

// JSON.parse keeps the last of repeated members; so does this reader.
const LOSSLESS = {
  parseNumber: readNumber,
  onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
};

let lossless: Promise<typeof LosslessJson> | null = null;

/** The lossless reader, loaded once; a load that failed is tried afresh by the next call. */
function losslessJson(): Promise<typeof LosslessJson> {
  lossless ??= import('lossless-json').catch((failure: unknown) => {
    lossless = null;
    throw failure;
  });
  return lossless;
}

/** The reader for `text`: the lossless one where a number in it may be beyond a double. */
async function readerFor(text: string): Promise<(text: string) => unknown> {
  if (!LONG_DIGITS.test(text)) return JSON.parse;
  const { parse } = await losslessJson();
  return (t) => parse(t, null, LOSSLESS);
}

/** The value of a JSON text; rejects when the text is not JSON. */
export async function readJson(text: string): Promise<unknown> {
  return (await readerFor(text))(text);
}

/**
 * An answer's body: its JSON value, or the text itself when it is not JSON. Rejects only when
 * the lossless reader it needs could not be loaded.
 */
export async function readBody(raw: string): Promise<unknown> {
  const read = await readerFor(raw);
  try {
    return read(raw);
  } catch {
    // Not JSON, or nested too deeply for the reader: kept as text, which no decoder accepts.
    return raw;
  }
}

function holdsBigint(value: unknown): boolean {
  if (typeof value === 'bigint') return true;
  if (typeof value !== 'object' || value === null) return false;
  return Object.values(value).some(holdsBigint);
}

/** The JSON text of a value; bigints are written as their digits. */
export async function writeJson(value: unknown): Promise<string> {
  if (!holdsBigint(value)) return JSON.stringify(value) ?? 'null';
  const { stringify } = await losslessJson();
  return stringify(value) ?? 'null';
}
