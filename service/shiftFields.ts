// Shift fields: the typed questions a person answers at clock out, their definitions as the
// kiosk reads them and the check of the values a clock out brings.

import type { Db } from './db';
import type { PersonRow } from './pins';
import { type Problems, readText, trimText } from './requests';

/** The most characters a text shift field may hold after trimming; the kiosk's limit too. */
export const TEXT_MAX = 500;

export type ShiftFieldRow = {
  key: string;
  label: string;
  data_type: string;
  required: number;
  ask_at_clock_out: number;
  help: string | null;
  unit: string | null;
  min: number | null;
  max: number | null;
  options: string | null;
};

/** The business's shift fields, in their order, when they apply to the person. */
export function shiftFieldsOf(db: Db, person: PersonRow): ShiftFieldRow[] {
  if (person.has_shift_fields === 0) return [];
  return db
    .prepare(
      `SELECT key, label, data_type, required, ask_at_clock_out, help, unit, min, max, options
       FROM shift_field WHERE business_id = ? ORDER BY position`,
    )
    .all(person.business_id) as ShiftFieldRow[];
}

/** A shift field as the kiosk reads it in the clock status. */
export function shiftFieldDef(row: ShiftFieldRow): Record<string, unknown> {
  const def: Record<string, unknown> = {
    key: row.key,
    label: row.label,
    data_type: row.data_type,
    required: row.required === 1,
    ask_at_clock_out: row.ask_at_clock_out === 1,
  };
  if (row.help !== null) def.help = row.help;
  if (row.unit !== null) def.unit = row.unit;
  // Written as null rather than left out: "no bound" has both forms on the wire.
  def.min = row.min;
  def.max = row.max;
  if (row.options !== null) def.options = JSON.parse(row.options) as unknown;
  return def;
}

function isBlank(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    (typeof value === 'string' && trimText(value) === '') ||
    (Array.isArray(value) && value.length === 0)
  );
}

function optionsOf(field: ShiftFieldRow): string[] {
  return field.options === null ? [] : (JSON.parse(field.options) as string[]);
}

/** The problem with one shift field's value, worded as the kiosk words it. */
function shiftFieldProblem(field: ShiftFieldRow, value: unknown): string | undefined {
  switch (field.data_type) {
    case 'number':
    case 'whole_number':
      if (typeof value !== 'number' || !Number.isFinite(value)) return 'Enter a number.';
      if (field.data_type === 'whole_number' && !Number.isInteger(value))
        return 'Enter a whole number.';
      // String() gives the shortest text that reads back as the same number, as the kiosk shows it.
      if (field.min !== null && value < field.min) return `The lowest is ${String(field.min)}.`;
      if (field.max !== null && value > field.max) return `The highest is ${String(field.max)}.`;
      return undefined;
    case 'text': {
      if (typeof value !== 'string') return 'Enter some text.';
      const read = readText(value, TEXT_MAX);
      return 'problem' in read ? read.problem : undefined;
    }
    case 'select':
      return typeof value === 'string' && optionsOf(field).includes(value)
        ? undefined
        : 'Choose one of the options.';
    case 'multi_select': {
      const options = optionsOf(field);
      const fine =
        Array.isArray(value) &&
        value.every((choice) => typeof choice === 'string' && options.includes(choice)) &&
        new Set(value).size === value.length;
      return fine ? undefined : 'Choose from the options.';
    }
    case 'yes_no':
      return typeof value === 'boolean' ? undefined : 'Answer yes or no.';
    default:
      return "This can't be filled in at a kiosk.";
  }
}

/** Checks a clock out's shift fields against the fields the person is asked at clock out. */
export function checkShiftFields(
  fields: ShiftFieldRow[],
  values: Record<string, unknown> | undefined,
  problems: Problems,
): void {
  const asked = fields.filter((field) => field.ask_at_clock_out === 1);
  for (const field of asked) {
    const value =
      values === undefined || !Object.hasOwn(values, field.key) ? undefined : values[field.key];
    if (isBlank(value)) {
      if (field.required === 1) problems.add(field.key, `${field.label} is required.`);
      continue;
    }
    const problem = shiftFieldProblem(field, value);
    if (problem !== undefined) problems.add(field.key, problem);
  }
  for (const key of Object.keys(values ?? {})) {
    if (!asked.some((field) => field.key === key))
      problems.add(key, "This kiosk doesn't ask for that.");
  }
}
