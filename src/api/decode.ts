// Checks each record as it arrives. A record a screen could not show fails its operation as a
// request without an answer; a member of the wrong type that a screen can do without is dropped.
import type {
  ClockStatus,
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

export class Malformed extends Error {}

function fail(what: string): never {
  throw new Malformed(what);
}

function object(value: unknown, what: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(what);
  return value as Json;
}

function id(value: unknown, what: string): Id {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') return value;
  return fail(what);
}

function text(value: unknown, what: string): string {
  return typeof value === 'string' ? value : fail(what);
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function optionalNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function flag(value: unknown): boolean {
  return value === true;
}

function list<T>(value: unknown, what: string, each: (item: unknown) => T): T[] {
  if (!Array.isArray(value)) fail(what);
  return value.map(each);
}

/** A list the record may leave out: absent, null or not a list count as none. */
function optionalList<T>(
  value: unknown,
  what: string,
  each: (item: unknown) => T,
): T[] | undefined {
  return Array.isArray(value) ? list(value, what, each) : undefined;
}

function texts(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : undefined;
}

function person(value: unknown): Person {
  const p = object(value, 'person');
  return {
    id: id(p.id, 'person id'),
    name: text(p.name, 'person name'),
    initials: optionalText(p.initials) ?? '',
  };
}

function question(value: unknown): Question {
  const q = object(value, 'question');
  return { id: id(q.id, 'question id'), prompt: text(q.prompt, 'question prompt') };
}

function shiftField(value: unknown): ShiftFieldDef {
  const f = object(value, 'shift field');
  return {
    key: text(f.key, 'shift field key'),
    label: text(f.label, 'shift field label'),
    data_type: optionalText(f.data_type) ?? '',
    required: flag(f.required),
    ask_at_clock_out: flag(f.ask_at_clock_out),
    help: optionalText(f.help),
    unit: optionalText(f.unit),
    min: optionalNumber(f.min),
    max: optionalNumber(f.max),
    options: texts(f.options),
  };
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
  const visitors =
    typeof d.visitors === 'object' && d.visitors !== null && !Array.isArray(d.visitors)
      ? { notice: optionalText((d.visitors as Json).notice) }
      : undefined;
  return {
    business: { name: optionalText(business.name) ?? '' },
    kiosk: { name: optionalText(kiosk.name) ?? '', takes_photo: flag(kiosk.takes_photo) },
    people: list(d.people, 'people', person),
    questions: questions && {
      clock_in: optionalList(questions.clock_in, 'clock_in', question),
      clock_out: optionalList(questions.clock_out, 'clock_out', question),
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
    break_type: optionalText(s.break_type),
    break_start: optionalText(s.break_start),
    shift_fields: optionalList(s.shift_fields, 'shift fields', shiftField),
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
    const v = object(value, 'visitor');
    return {
      id: id(v.id, 'visitor id'),
      name: text(v.name, 'visitor name'),
      company: optionalText(v.company),
    };
  });
}

export function hosts(data: unknown): Host[] {
  return list(data, 'hosts', (value) => {
    const h = object(value, 'host');
    return { id: id(h.id, 'host id'), name: text(h.name, 'host name') };
  });
}

export function visitorSignInResult(data: unknown): VisitorSignInResult {
  const r = object(data, 'sign-in result');
  const host =
    typeof r.host === 'object' && r.host !== null ? optionalText((r.host as Json).name) : undefined;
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
