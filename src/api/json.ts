// JSON as the service writes it, read and written so that identifiers keep their digits: a
// whole number beyond the doubles' exact range (2^53) is read as a bigint and written back as
// the same digits. Plain JSON.parse and JSON.stringify do the work unless a text holds a run of
// 16 or more digits (the shortest form such a number can take) or a value holds a bigint. Then
// an engine that hands a reviver each number's source text and has JSON.rawJSON (current
// Chromium, Node 22) still does it with JSON.parse and JSON.stringify; elsewhere the slower
// lossless reader is loaded, on first need, and run. So a page in such an engine never loads
// it, and no page loads it before its first screen.
import type * as LosslessJson from 'lossless-json';

const LONG_DIGITS = /[0-9]{16}/;
const WHOLE = /^-?[0-9]+$/;

function readNumber(text: string): number | bigint {
  const value = Number(text);
  return Number.isSafeInteger(value) || !WHOLE.test(text) ? value : BigInt(text);
}

/** A reader and writer that keep every number's digits. */
export type ExactJson = {
  parse(text: string): unknown;
  stringify(value: unknown): string | undefined;
};

// The parts of JSON.parse with source text that the library's types may not know yet.
type SourceContext = { source?: string } | undefined;
type SourceTextJson = {
  parse(
    text: string,
    reviver: (key: string, value: unknown, context: SourceContext) => unknown,
  ): unknown;
  rawJSON?: (text: string) => unknown;
};
const sourceJson = JSON as unknown as SourceTextJson;

function sourceTextWorks(): boolean {
  if (typeof sourceJson.rawJSON !== 'function') return false;
  try {
    let seen: string | undefined;
    sourceJson.parse('[9007199254740993]', (_key, value, context) => {
      if (typeof value === 'number') seen = context?.source;
      return value;
    });
    return seen === '9007199254740993';
  } catch {
    return false;
  }
}

let sourceText: ExactJson | null | undefined;

/**
 * JSON.parse and JSON.stringify made exact through each number's source text and JSON.rawJSON,
 * or null where the engine has neither. Repeated members keep the last, as JSON.parse does.
 */
export function sourceTextJson(): ExactJson | null {
  if (sourceText !== undefined) return sourceText;
  const rawJSON = sourceJson.rawJSON;
  sourceText =
    rawJSON && sourceTextWorks()
      ? {
          parse: (text) =>
            sourceJson.parse(text, (_key, value, context) =>
              typeof value === 'number' && context?.source !== undefined
                ? readNumber(context.source)
                : value,
            ),
          stringify: (value) =>
            JSON.stringify(value, (_key, member: unknown) =>
              typeof member === 'bigint' ? rawJSON(String(member)) : member,
            ),
        }
      : null;
  return sourceText;
}

// JSON.parse keeps the last of repeated members; so does this reader.
const LOSSLESS = {
  parseNumber: readNumber,
  onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
};

let lossless: Promise<ExactJson> | null = null;

/** The lossless reader, loaded once; a load that failed is tried afresh by the next call. */
export function losslessJson(): Promise<ExactJson> {
  lossless ??= import('lossless-json').then(
    ({ parse, stringify }: typeof LosslessJson) => ({
      parse: (text) => parse(text, null, LOSSLESS),
      stringify: (value) => stringify(value),
    }),
    (failure: unknown) => {
      lossless = null;
      throw failure;
    },
  );
  return lossless;
}

function exactJson(): ExactJson | Promise<ExactJson> {
  return sourceTextJson() ?? losslessJson();
}

/** The reader for `text`: an exact one where a number in it may be beyond a double. */
async function readerFor(text: string): Promise<(text: string) => unknown> {
  if (!LONG_DIGITS.test(text)) return JSON.parse;
  const exact = await exactJson();
  return (t) => exact.parse(t);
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
  return (await exactJson()).stringify(value) ?? 'null';
}
