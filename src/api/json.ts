// JSON as the service writes it, read and written so that identifiers keep their digits: a
// whole number beyond the doubles' exact range (2^53) is read as a bigint and written back as
// the same digits. Plain JSON.parse does the work unless the text holds a run of 16 or more
// digits, the shortest form such a number can take; only then does the slower lossless reader
// run.
import { parse, stringify } from 'lossless-json';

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

/** The value of a JSON text; throws when the text is not JSON. */
export function readJson(text: string): unknown {
  return LONG_DIGITS.test(text) ? parse(text, null, LOSSLESS) : JSON.parse(text);
}

/** An answer's body: its JSON value, or the text itself when it is not JSON. */
export function readBody(raw: string): unknown {
  try {
    return readJson(raw);
  } catch {
    // Not JSON, or nested too deeply for the reader: kept as text, which no decoder accepts.
    return raw;
  }
}

/** The JSON text of a value; bigints are written as their digits. */
export function writeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}
