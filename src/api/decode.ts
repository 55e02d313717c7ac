// Checks each record as it arrives. A record a screen could not show fails its operation as a
// request without an answer; a list element a screen could not show is left out, and a member of
// the wrong type that a screen can do without is dropped.
import type {
  BreakType,
  ClockStatus,
  DataType,
  HomeDocument,
  Host,
  Id,
  PairResult,
  Person,
  PunchResult,
  Question,
  ShiftFieldDef,
  VisitorOnSite,
  VisitorSignInResult,
} from './records';
import { notAnswered } from './requestError';

type Json = Record<string, unknown>;

class Malformed extends Error {}

function fail(what: string): never {
  throw new Malformed(what);
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function object(value: unknown, what: string): Json {
  return isObject(value) ? value : fail(what);
}

/** An identifier as received; undefined for one of a type that cannot be one. */
function optionalId(value: unknown): Id | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' || typeof value === 'bigint') return value;
  return undefined;
}

function text(value: unknown, what: string): string {
  return typeof value === 'string' ? value : fail(what);
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A whole number too long for a double arrives as a bigint; a bound only needs its nearest. */
function optionalNumber(value: unknown): number | undefined {
  if (typeof value === 'bigint') return Number(value);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function flag(value: unknown): boolean {
  return value === true;
}

/** The elements that `each` can read, in order; `each` gives undefined for one to leave out. */
function elements<T>(value: unknown[], each: (item: unknown) => T | undefined): T[] {
  const read: T[] = [];
  for (const item of value) {
    const element = each(item);
    if (element !== undefined) read.push(element);
  }
  return read;
}

function list<T>(value: unknown, what: string, each: (item: unknown) => T | undefined): T[] {
  return Array.isArray(value) ? elements(value, each) : fail(what);
}

/** A list the record may leave out: absent, null or not a list count as none. */
function optionalList<T>(value: unknown, each: (item: unknown) => T | undefined): T[] | undefined {
  return Array.isArray(value) ? elements(value, each) : undefined;
}

function texts(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : undefined;
}

/** The id and text name that a person, visitor or host must have to be shown at all. */
function named(value: unknown): { item: Json; id: Id; name: string } | undefined {
  if (!isObject(value)) return undefined;
  const id = optionalId(value.id);
  const name = optionalText(value.name);
  return id === undefined || name === undefined ? undefined : { item: value, id, name };
}

/**
 * The people a screen can show, in order. A home document holds thousands, decoded as the kiosk
 * starts, before the engine has compiled any of this: so one indexed loop with its checks written
 * out (a call or an iterator for each person made it five times slower there), and a person as
 * the service writes one is kept as it was read rather than copied.
 */
function people(value: unknown): Person[] {
  if (!Array.isArray(value)) fail('people');
  const read: Person[] = [];
  for (let i = 0; i < value.length; i++) {
    const p: unknown = value[i];
    if (typeof p !== 'object' || p === null || Array.isArray(p)) continue;
    const { id, name, initials } = p as Json;
    if (typeof name !== 'string') continue;
    const idKind = typeof id;
    if (idKind === 'number' ? !Number.isFinite(id) : idKind !== 'string' && idKind !== 'bigint')
      continue;
    read.push(typeof initials === 'string' ? (p as Person) : { id: id as Id, name, initials: '' });
  }
  return read;
}

function question(value: unknown): Question | undefined {
  if (!isObject(value)) return undefined;
  const id = optionalId(value.id);
  const prompt = optionalText(value.prompt);
  return id === undefined || prompt === undefined ? undefined : { id, prompt };
}

const DATA_TYPES: readonly string[] = [
  'number',
  'whole_number',
  'text',
  'select',
  'multi_select',
  'yes_no',
] satisfies readonly DataType[];

function dataType(value: unknown): ShiftFieldDef['data_type'] {
  return typeof value === 'string' && DATA_TYPES.includes(value) ? (value as DataType) : 'other';
}

function shiftField(value: unknown): ShiftFieldDef | undefined {
  if (!isObject(value)) return undefined;
  const key = optionalText(value.key);
  const label = optionalText(value.label);
  if (key === undefined || label === undefined) return undefined;
  return {
    key,
    label,
    data_type: dataType(value.data_type),
    required: flag(value.required),
    ask_at_clock_out: flag(value.ask_at_clock_out),
    help: optionalText(value.help),
    unit: optionalText(value.unit),
    min: optionalNumber(value.min),
    max: optionalNumber(value.max),
    options: texts(value.options),
  };
}

function breakType(value: unknown): BreakType {
  return value === 'rest' ? 'rest' : 'meal';
}

function firstNameHolder(value: unknown, what: string): { first_name?: string } {
  const p = object(value, what);
  return { first_name: optionalText(p.first_name) };
}

export function homeDocument(data: unknown): HomeDocument {
  const d = object(data, 'home document');
  const business = object(d.business, 'business');
  const kiosk = object(d.kiosk, 'kiosk');
  const questions =
    typeof d.questions === 'object' && d.questions !== null ? (d.questions as Json) : undefined;
  const visitors = isObject(d.visitors) ? { notice: optionalText(d.visitors.notice) } : undefined;
  return {
    business: { name: optionalText(business.name) ?? '' },
    kiosk: { name: optionalText(kiosk.name) ?? '', takes_photo: flag(kiosk.takes_photo) },
    people: people(d.people),
    questions: questions && {
      clock_in: optionalList(questions.clock_in, question),
      clock_out: optionalList(questions.clock_out, question),
    },
    visitors,
  };
}

export function clockStatus(data: unknown): ClockStatus {
  const s = object(data, 'clock status');
  return {
    person: firstNameHolder(s.person, 'status person'),
    clocked_in: flag(s.clocked_in),
    clock_in_time: optionalText(s.clock_in_time),
    on_break: flag(s.on_break),
    break_type: breakType(s.break_type),
    break_start: optionalText(s.break_start),
    shift_fields: optionalList(s.shift_fields, shiftField),
  };
}

export function pairResult(data: unknown): PairResult {
  const token = object(data, 'pair result').token;
  if (typeof token !== 'string' || token === '') fail('token');
  return { token };
}

export function punchResult(data: unknown): PunchResult {
  const r = object(data, 'punch result');
  const status = object(r.status, 'status');
  return {
    status: { person: firstNameHolder(status.person, 'status person') },
    notices: texts(r.notices) ?? [],
  };
}

export function visitorsOnSite(data: unknown): VisitorOnSite[] {
  return list(data, 'visitors', (value) => {
    const v = named(value);
    return v && { id: v.id, name: v.name, company: optionalText(v.item.company) };
  });
}

export function hosts(data: unknown): Host[] {
  return list(data, 'hosts', (value) => {
    const h = named(value);
    return h && { id: h.id, name: h.name };
  });
}

export function visitorSignInResult(data: unknown): VisitorSignInResult {
  const r = object(data, 'sign-in result');
  const host = isObject(r.host) ? optionalText(r.host.name) : undefined;
  return {
    first_name: text(r.first_name, 'first name'),
    host: host === undefined ? null : { name: host },
  };
}

/** Runs a decoder, turning a malformed record into a failure without an answer. */
export function decodeWith<T>(decode: (data: unknown) => T, data: unknown): T {
  try {
    return decode(data);
  } catch (error) {
    if (error instanceof Malformed) throw notAnswered(`malformed answer: ${error.message}`);
    throw error;
  }
}
