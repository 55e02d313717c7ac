// What the shift fields step may send: each field's problem, whether the set is ready, and the
// value each field sends. Pure functions of their arguments; none of them throws.
import type { DataType, ShiftFieldDef, ShiftFieldValue } from '../api/records';
import { trimText } from '../ui/text';

/** The most characters a text field's value may have after trimming, in UTF-16 code units. */
export const TEXT_MAX = 500;

/**
 * What the step holds for one field: the typed text (number, whole_number, text) or the chosen
 * option (select), the chosen options in option order (multi_select), true or false (yes_no), or
 * null while nothing is entered.
 */
export type ShiftFieldDraft = string | readonly string[] | boolean | null;

/** Drafts by field key; a key without a member counts as null. */
export type ShiftFieldDrafts = Readonly<Record<string, ShiftFieldDraft>>;

/** Values by field key, for the fields that were filled in, made in the order of the fields. */
export type ShiftFieldValues = Record<string, ShiftFieldValue>;

export type ReadyOptions = { requireRequired: boolean };

export function draftOf(drafts: ShiftFieldDrafts, key: string): ShiftFieldDraft {
  // Own members only: a key such as "constructor" must not find the prototype's.
  return Object.prototype.hasOwnProperty.call(drafts, key) ? (drafts[key] ?? null) : null;
}

/** The drafts with one field's draft replaced; a field drafted before keeps its place. */
export function withDraft(
  drafts: ShiftFieldDrafts,
  key: string,
  draft: ShiftFieldDraft,
): ShiftFieldDrafts {
  // fromEntries rather than a spread: compiled spreads assign, and assigning "__proto__" would
  // set the prototype instead of making a member.
  return Object.fromEntries([...Object.entries(drafts), [key, draft]]);
}

export function isBlankDraft(draft: ShiftFieldDraft | undefined): boolean {
  if (draft === null || draft === undefined) return true;
  if (typeof draft === 'string') return trimText(draft) === '';
  if (typeof draft === 'boolean') return false;
  return draft.length === 0;
}

export function missingRequired(
  fields: readonly ShiftFieldDef[],
  drafts: ShiftFieldDrafts,
): ShiftFieldDef[] {
  return fields.filter((f) => f.required && isBlankDraft(draftOf(drafts, f.key)));
}

// Each pattern is matched against the whole trimmed text. [0-9] rather than \d keeps digits of
// other scripts out even if a flag is added later.
const DECIMAL = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;
const INFINITY = /^[+-]?Infinity$/;
const PREFIXED = /^0(?:[xX][0-9a-fA-F]+|[oO][0-7]+|[bB][01]+)$/;

/** The number a draft reads as: NaN when it is not one, ±Infinity for Infinity or an overflow. */
function readNumber(draft: ShiftFieldDraft): number {
  if (typeof draft !== 'string') return NaN;
  const text = trimText(draft);
  // Number() gives the nearest double (ties to even) for exactly these forms; the patterns keep
  // out what it would also accept, such as an empty text, inner space or a signed 0x prefix.
  if (DECIMAL.test(text) || INFINITY.test(text) || PREFIXED.test(text)) return Number(text);
  return NaN;
}

function isNumberType(dataType: DataType | 'other'): boolean {
  return dataType === 'number' || dataType === 'whole_number';
}

/**
 * A bound as the shortest decimal that reads back as the same double. String() is that form:
 * plain from 10^-6 up to but not including 10^21, otherwise one digit before the point and a
 * signed exponent ("1e+21", "2.5e-7"), and negative zero as "0".
 */
function boundText(bound: number): string {
  return String(bound);
}

export function shiftFieldProblem(
  field: ShiftFieldDef,
  draft: ShiftFieldDraft | undefined,
): string | null {
  if (isBlankDraft(draft)) return null;
  const entered = draft ?? null;
  if (isNumberType(field.data_type)) {
    const value = readNumber(entered);
    if (!Number.isFinite(value)) return 'Enter a number.';
    if (field.data_type === 'whole_number' && !Number.isInteger(value)) {
      return 'Enter a whole number.';
    }
    if (field.min !== undefined && value < field.min) {
      return `The lowest is ${boundText(field.min)}.`;
    }
    if (field.max !== undefined && value > field.max) {
      return `The highest is ${boundText(field.max)}.`;
    }
    return null;
  }
  if (
    field.data_type === 'text' &&
    typeof entered === 'string' &&
    trimText(entered).length > TEXT_MAX
  ) {
    return `Keep it to ${TEXT_MAX} characters.`;
  }
  return null;
}

/** The value a filled-in field sends; undefined for a draft of a shape the type cannot hold. */
function valueOf(field: ShiftFieldDef, draft: ShiftFieldDraft): ShiftFieldValue | undefined {
  if (isNumberType(field.data_type)) return readNumber(draft);
  if (field.data_type === 'yes_no') return draft === true;
  if (field.data_type === 'multi_select') return Array.isArray(draft) ? [...draft] : undefined;
  return typeof draft === 'string' ? trimText(draft) : undefined;
}

/** Only for drafts for which `shiftFieldsReady` holds: it does not look for problems itself. */
export function shiftFieldValues(
  fields: readonly ShiftFieldDef[],
  drafts: ShiftFieldDrafts,
): ShiftFieldValues {
  const entries: [string, ShiftFieldValue][] = [];
  for (const field of fields) {
    const draft = draftOf(drafts, field.key);
    if (isBlankDraft(draft)) continue;
    const value = valueOf(field, draft);
    if (value !== undefined) entries.push([field.key, value]);
  }
  // fromEntries makes own data members, so a key such as "__proto__" stays an ordinary member.
  return Object.fromEntries(entries);
}

export function shiftFieldsReady(
  fields: readonly ShiftFieldDef[],
  drafts: ShiftFieldDrafts,
  { requireRequired }: ReadyOptions,
): boolean {
  if (fields.some((f) => shiftFieldProblem(f, draftOf(drafts, f.key)) !== null)) return false;
  return !requireRequired || missingRequired(fields, drafts).length === 0;
}

/** One choice chip: `choice` names it in its control id, `text` is what it shows. */
export type Chip = { choice: string; text: string };

const YES_NO: readonly Chip[] = [
  { choice: 'yes', text: 'Yes' },
  { choice: 'no', text: 'No' },
];

/** The chips of a select, multi_select or yes_no field; none for the other types. */
export function chipsOf(field: ShiftFieldDef): readonly Chip[] {
  if (field.data_type === 'yes_no') return YES_NO;
  if (field.data_type === 'select' || field.data_type === 'multi_select') {
    return (field.options ?? []).map((o) => ({ choice: o, text: o }));
  }
  return [];
}

export function isChipChosen(
  field: ShiftFieldDef,
  draft: ShiftFieldDraft,
  choice: string,
): boolean {
  switch (field.data_type) {
    case 'yes_no':
      return draft === (choice === 'yes');
    case 'multi_select':
      return Array.isArray(draft) && draft.includes(choice);
    default:
      return draft === choice;
  }
}

/** The draft after a tap on a chip. Only an optional field's choice can be taken back. */
export function draftAfterTap(
  field: ShiftFieldDef,
  draft: ShiftFieldDraft,
  choice: string,
): ShiftFieldDraft {
  switch (field.data_type) {
    case 'yes_no': {
      const value = choice === 'yes';
      return draft === value && !field.required ? null : value;
    }
    case 'multi_select': {
      const held: readonly string[] = Array.isArray(draft) ? draft : [];
      if (held.includes(choice)) return held.filter((o) => o !== choice);
      // Rebuilt from the options, so the list keeps their order whatever the order of the taps.
      return (field.options ?? []).filter((o) => o === choice || held.includes(o));
    }
    default:
      return draft === choice && !field.required ? null : choice;
  }
}
