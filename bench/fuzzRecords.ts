// Generated and mutated answers for the service client's edge: each case is a JSON text (or not
// quite one) read as the client reads a body, then given to a decoder, or, as a failure's body,
// to errorMessage and isUnpaired. Shared by `bench/fuzz.ts` and the seeded run in `npm test`.
import * as decode from '../src/api/decode';
import { readBody } from '../src/api/json';
import type { Id } from '../src/api/records';
import { errorMessage, isUnpaired, RequestError } from '../src/api/requestError';

/** Where a case ended: the decoder returned a record that holds to its type, it refused the
 * record with our failure, or anything else (a throw of another kind, a record of the wrong
 * shape, a non-text message). Only the last is a fault. */
export type Outcome = 'accepted' | 'refused' | 'other';

/**
 * The count under `other` covers all faults; `faults` keeps just a few sample texts, so its length
 * is not the number of faults.
 */
export type FuzzCounts = Record<Outcome, number> & { faults: string[] };

type Random = () => number;

/** Small, fast and seedable (mulberry32). */
export function seededRandom(seed: number): Random {
  // Made an unsigned 32-bit whole number, so a seed of -1 starts at 4294967295 and a fraction is
  // dropped.
  let state = seed >>> 0;
  return () => {
    // The step is odd and the sum wraps at 2^32, so the state takes every 32-bit value once before
    // it repeats.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Unsigned before the division, so the result is at least 0 and below 1; `pick` relies on that
    // to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses one draw. The list must not be empty, or the result is undefined in spite of its type.
 */
const pick = <T>(random: Random, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)]!;

type Json = unknown;

// Whole numbers written as digits past what a double holds; put into the text after stringify.
const HUGE_DIGITS = [
  '9007199254740993',
  '-12345678901234567890',
  '1' + '0'.repeat(21),
  '9'.repeat(400),
];
/**
 * A marker inside a string, as a number in the record would be rounded before it was written:
 * 9007199254740993 would become 9007199254740992. `text` swaps the quoted marker for the bare
 * digits.
 */
const HUGE = '\u0000huge:';
const DEEP = '\u0000deep:';

/**
 * Draws 0 to 15: fourteen and one named cases, and the default for 15.
 */
function strangeValue(random: Random): Json {
  switch (Math.floor(random() * 16)) {
    case 0:
      return null;
    case 1:
      return pick(random, [true, false]);
    case 2:
      // JSON.stringify writes -0 as 0, so that one reaches the reader as a plain zero.
      return pick(random, [0, -0, -1, 1.5, 1e308, -1e308, 5e-324, 2 ** 53, 2 ** 53 + 2]);
    case 3:
      return `${HUGE}${pick(random, HUGE_DIGITS)}`;
    case 4:
      return pick(random, ['', ' ', 'x', '\u2028', '\uD800', 'rest', 'yes_no', '__proto__']);
    case 5:
      return [];
    case 6:
      return {};
    case 7:
      return [pick(random, [null, 1, 'a', {}, []])];
    case 8:
      // Neither member can be called, so turning this object into text or a number throws a
      // TypeError.
      return { toString: 1, valueOf: null };
    case 9:
      // Written out only in the text: too deep for JSON.stringify.
      return `${DEEP}${1 + Math.floor(random() * 20_000)}:${pick(random, ['[', '{"a":'])}`;
    case 10:
      return withOwn({}, '__proto__', { polluted: true });
    case 11:
      // Code that merged this into a plain object member by member could reach Object.prototype;
      // the check at the end of `runFuzz` looks for the name "polluted" there.
      return { constructor: { prototype: { polluted: true } } };
    case 12:
      return 'x'.repeat(Math.floor(random() * 5000));
    case 13:
      return Array.from({ length: Math.floor(random() * 50) }, () => pick(random, [1, 'a', null]));
    case 14:
      return { name: 'N', id: 1, prompt: 'P', label: 'L', key: 'k' };
    default:
      return -Math.floor(random() * 1e6);
  }
}

/** An own member, also for "__proto__", which plain assignment would turn into the prototype. */
function withOwn(object: Record<string, Json>, key: string, value: Json): Record<string, Json> {
  // Enumerable, so that JSON.stringify and Object.keys see the member; writable and configurable,
  // so that a later mutation can replace or delete it.
  Object.defineProperty(object, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
  return object;
}

const ID_VALUES = (random: Random): Id | string =>
  pick(random, [1, 42, 'p-1', `${HUGE}9007199254740993`, 0]);

/**
 * About one in ten draws its id from ID_VALUES, which can also repeat another person's id, such as
 * 1.
 */
function person(random: Random, i: number): Json {
  return { id: random() < 0.9 ? i : ID_VALUES(random), name: `Person ${i}`, initials: 'P' };
}

function shiftField(random: Random, i: number): Json {
  return {
    key: `f${i}`,
    label: `Field ${i}`,
    data_type: pick(random, [
      'number',
      'whole_number',
      'text',
      'select',
      'multi_select',
      'yes_no',
      'signature',
    ]),
    required: random() < 0.5,
    ask_at_clock_out: random() < 0.7,
    help: 'Help',
    unit: 'km',
    min: 0,
    max: 100,
    options: ['A', 'B'],
  };
}

/**
 * `most` itself is not reached: 8 gives 0 to 7 items. `make` gets numbers from 1, not 0.
 */
const list = <T>(random: Random, make: (random: Random, i: number) => T, most: number): T[] =>
  Array.from({ length: Math.floor(random() * most) }, (_, i) => make(random, i + 1));

type Target = {
  name: string;
  make: (random: Random) => Json;
  run: (body: unknown, random: Random) => Outcome;
};

/**
 * `holds` checks at run time what the decoder's return type promises. It runs inside the same try,
 * so a record that makes it throw a TypeError ends as "other" too.
 */
function decoderTarget<T>(
  name: string,
  make: (random: Random) => Json,
  decoder: (data: unknown) => T,
  holds: (record: T) => boolean,
): Target {
  return {
    name,
    make,
    run: (body) => {
      try {
        return holds(decode.decodeWith(decoder, body)) ? 'accepted' : 'other';
      } catch (failure) {
        // An answered RequestError stands for a response with a failure status, which a decoder
        // has no business throwing, so it does not count as a refusal.
        return failure instanceof RequestError && !failure.answered ? 'refused' : 'other';
      }
    },
  };
}

const isId = (v: unknown) =>
  typeof v === 'string' || typeof v === 'bigint' || (typeof v === 'number' && Number.isFinite(v));
const isText = (v: unknown) => typeof v === 'string';
/**
 * Lets undefined through but hands null to the check, so a null where a text may be left out is a
 * fault.
 */
const maybe = (v: unknown, check: (v: unknown) => boolean) => v === undefined || check(v);
const named = (r: { id: unknown; name: unknown }) => isId(r.id) && isText(r.name);
const allTexts = (v: unknown) => Array.isArray(v) && v.every(isText);
/**
 * Refuses NaN and a bigint, but lets Infinity through.
 */
const maybeNumber = (v: unknown) => v === undefined || (typeof v === 'number' && !Number.isNaN(v));

/**
 * `runFuzz` takes these in turn by index and keys its counts by name, so names must differ, and
 * reordering or adding a target changes the cases that a seed gives.
 */
const TARGETS: readonly Target[] = [
  decoderTarget(
    'homeDocument',
    (random) => ({
      business: { name: 'B' },
      kiosk: { name: 'K', takes_photo: random() < 0.5 },
      people: list(random, person, 8),
      questions: {
        clock_in: list(random, (_, i) => ({ id: i, prompt: `Q${i}` }), 3),
        clock_out: list(random, (_, i) => ({ id: `q${i}`, prompt: `Q${i}` }), 3),
      },
      visitors: { notice: 'Notice' },
    }),
    decode.homeDocument,
    (home) =>
      isText(home.business.name) &&
      isText(home.kiosk.name) &&
      typeof home.kiosk.takes_photo === 'boolean' &&
      home.people.every((p) => named(p) && isText(p.initials)) &&
      [home.questions?.clock_in, home.questions?.clock_out].every((questions) =>
        maybe(questions, () => questions!.every((q) => isId(q.id) && isText(q.prompt))),
      ) &&
      maybe(home.visitors?.notice, isText),
  ),
  decoderTarget(
    'clockStatus',
    (random) => ({
      person: { first_name: 'Mia' },
      clocked_in: random() < 0.5,
      clock_in_time: '2026-12-30T09:00:00Z',
      on_break: random() < 0.5,
      break_type: pick(random, ['meal', 'rest', 'lunch']),
      break_start: '2026-12-30T12:00:00Z',
      shift_fields: list(random, shiftField, 5),
    }),
    decode.clockStatus,
    (status) =>
      maybe(status.person.first_name, isText) &&
      typeof status.clocked_in === 'boolean' &&
      typeof status.on_break === 'boolean' &&
      (status.break_type === 'meal' || status.break_type === 'rest') &&
      (status.shift_fields ?? []).every(
        (f) =>
          isText(f.key) &&
          isText(f.label) &&
          typeof f.required === 'boolean' &&
          maybeNumber(f.min) &&
          maybeNumber(f.max) &&
          maybe(f.options, allTexts) &&
          maybe(f.help, isText),
      ),
  ),
  decoderTarget(
    'pairResult',
    () => ({ token: 'tok-123' }),
    decode.pairResult,
    (r) => isText(r.token) && r.token !== '',
  ),
  decoderTarget(
    'punchResult',
    () => ({ status: { person: { first_name: 'Mia' } }, notices: ['One', 'Two'] }),
    decode.punchResult,
    (r) => maybe(r.status.person.first_name, isText) && allTexts(r.notices),
  ),
  decoderTarget(
    'visitorsOnSite',
    (random) => list(random, (_, i) => ({ id: i, name: `V${i}`, company: 'C' }), 6),
    decode.visitorsOnSite,
    (visitors) => visitors.every((v) => named(v) && maybe(v.company, isText)),
  ),
  decoderTarget(
    'hosts',
    (random) => list(random, (_, i) => ({ id: `h${i}`, name: `H${i}` }), 6),
    decode.hosts,
    (hosts) => hosts.every(named),
  ),
  decoderTarget(
    'visitorSignInResult',
    () => ({ first_name: 'Ada', host: { name: 'Kim' } }),
    decode.visitorSignInResult,
    (r) => isText(r.first_name) && (r.host === null || isText(r.host.name)),
  ),
  {
    name: 'errorMessage, isUnpaired',
    // A key such as "7" is listed before "pin" whatever the order written here, so "E2" comes
    // first among the errors. `shownFrom` therefore accepts the first text of any member.
    make: (random) => ({
      message: 'M',
      errors: { pin: ['E1'], [String(Math.floor(random() * 20))]: ['E2'] },
    }),
    // Has no "refused" ending: these functions must cope with whatever body they get. 401 is the
    // one status here that must count as unpaired.
    run: (body, random) => {
      const status = pick(random, [401, 403, 422, 500, 502]);
      const answered = new RequestError(`HTTP ${status}`, { status, body });
      if (isUnpaired(answered) !== (status === 401)) return 'other';
      if (!shownFrom(body, errorMessage(answered, 'fallback'))) return 'other';
      // The body itself stands for a failure that is not ours: it never has a message.
      for (const failure of [answered, body]) {
        const text = errorMessage(failure, 'fallback');
        if (typeof text !== 'string' || (failure === body && text !== 'fallback')) return 'other';
        if (isUnpaired(failure) !== (failure === answered && status === 401)) return 'other';
      }
      return 'accepted';
    },
  },
];

/** Whether `text` is the fallback, or a text the body holds where errorMessage may take it. */
function shownFrom(body: unknown, text: string): boolean {
  // The fallback passes whatever the body holds: this checks where a text came from, not whether a
  // better one was there.
  if (text === 'fallback') return true;
  if (typeof body !== 'object' || body === null) return false;
  const { message, errors } = body as { message?: unknown; errors?: unknown };
  // A message that is not text could match here too; the typeof check in the target's `run`
  // catches that.
  if (message === text) return true;
  if (typeof errors !== 'object' || errors === null) return false;
  return Object.values(errors).some((list) => Array.isArray(list) && list[0] === text);
}

/** Every object and list inside a value, with the value itself first. */
function containers(
  value: Json,
  into: (Record<string, Json> | Json[])[] = [],
): (Record<string, Json> | Json[])[] {
  // `into` is shared by the whole recursion, so the limit of 200 holds for the value as a whole,
  // not for each branch.
  if (typeof value === 'object' && value !== null && into.length < 200) {
    into.push(value as Record<string, Json>);
    for (const inner of Object.values(value)) containers(inner, into);
  }
  return into;
}

/**
 * Makes 0 to 3 changes, so about a quarter of the records go through as made. Changes are made in
 * place, which needs `make` to build a fresh record for each case.
 */
function mutate(random: Random, record: Json): Json {
  const times = Math.floor(random() * 4);
  let root = record;
  for (let i = 0; i < times; i += 1) {
    // Gathered anew for each change, as the one before may have added or removed objects and
    // lists. It is empty once the root has become a plain value, which is then replaced again.
    const all = containers(root);
    if (all.length === 0 || random() < 0.03) {
      root = strangeValue(random);
      continue;
    }
    const target = pick(random, all);
    const keys = Object.keys(target);
    const key =
      keys.length > 0 && random() < 0.8
        ? pick(random, keys)
        : pick(random, ['__proto__', 'constructor', 'toString', 'hasOwnProperty', '0', 'data']);
    if (Array.isArray(target) && random() < 0.5) {
      // By hand: an own "constructor" member would break splice.
      const at = Math.floor(random() * (target.length + 1));
      // Moves items from the end, so none is overwritten before it is copied: [1, 2, 3] with `at`
      // 1 becomes [1, 2, 2, 3], and the strange value then takes index 1.
      for (let j = target.length; j > at; j -= 1) target[j] = target[j - 1];
      target[at] = strangeValue(random);
    } else if (random() < 0.3) {
      // In a list this leaves a hole, which JSON.stringify writes as null, so the list keeps its
      // length.
      delete (target as Record<string, Json>)[key];
    } else {
      withOwn(target as Record<string, Json>, key, strangeValue(random));
    }
  }
  return root;
}

function text(random: Random, value: Json): string {
  // The patterns match the markers as JSON.stringify escapes them, quotes included. A depth of 2
  // with "[" becomes [["deep"]].
  let written = JSON.stringify(value)
    .replace(/"\\u0000huge:(-?[0-9]+)"/g, '$1')
    .replace(/"\\u0000deep:([0-9]+):(\[|\{\\"a\\":)"/g, (_, depth: string, open: string) => {
      // `open` still holds the escaped quotes of the JSON text, so the object's opener is written
      // out afresh.
      const opener = open === '[' ? '[' : '{"a":';
      const closer = open === '[' ? ']' : '}';
      return `${opener.repeat(Number(depth))}"deep"${closer.repeat(Number(depth))}`;
    });
  // One draw decides the damage: 3% are cut short, perhaps to nothing, 2% get a stray brace, 1%
  // are wrapped in HTML and the other 94% stay as they are.
  const cut = random();
  if (cut < 0.03) written = written.slice(0, Math.floor(random() * written.length));
  else if (cut < 0.05) written = `${written}}`;
  else if (cut < 0.06) written = `<html>${written}</html>`;
  return written;
}

/** Runs `count` cases from `seed`, spread evenly over the decoders and the failure functions. */
export async function runFuzz(count: number, seed: number): Promise<Record<string, FuzzCounts>> {
  // One generator serves every step, so a count and seed repeat the same cases, and one more draw
  // anywhere shifts all that follow.
  const random = seededRandom(seed);
  const counts: Record<string, FuzzCounts> = {};
  for (const target of TARGETS)
    counts[target.name] = { accepted: 0, refused: 0, other: 0, faults: [] };
  for (let i = 0; i < count; i += 1) {
    const target = TARGETS[i % TARGETS.length]!;
    const raw = text(random, mutate(random, target.make(random)));
    let outcome: Outcome;
    // A rejection by `readBody` lands here as well, so broken JSON must come out of it as a value
    // and not as a throw.
    try {
      outcome = target.run(await readBody(raw), random);
    } catch {
      outcome = 'other';
    }
    const tally = counts[target.name]!;
    tally[outcome] += 1;
    if (outcome === 'other' && tally.faults.length < 5) tally.faults.push(raw.slice(0, 300));
  }
  // `in` also looks along the prototype chain, so an empty object shows a member that any case
  // left on Object.prototype.
  if ('polluted' in {}) throw new Error('a "__proto__" member reached Object.prototype');
  return counts;
}
