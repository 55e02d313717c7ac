// The records exchanged with the service. Received records are checked once, as they arrive
// (decode.ts); past that point the rest of the kiosk trusts these types.

/** An identifier as the service sent it: kept as received, compared only for equality. */
export type Id = number | string;

export type Person = { id: Id; name: string; initials: string };

export type Question = { id: Id; prompt: string };

export type HomeDocument = {
  business: { name: string };
  kiosk: { name: string; takes_photo?: boolean };
  people: Person[];
  questions?: { clock_in?: Question[]; clock_out?: Question[] };
  /** Present when visitors can sign in and out here; `notice` may be absent or empty. */
  visitors?: { notice?: string | null } | null;
};

export type DataType = 'number' | 'whole_number' | 'text' | 'select' | 'multi_select' | 'yes_no';

export type ShiftFieldDef = {
  key: string;
  label: string;
  /** One of `DataType`, or another text for a field the kiosk shows but cannot fill in. */
  data_type: string;
  required?: boolean;
  ask_at_clock_out?: boolean;
  help?: string | null;
  unit?: string | null;
  min?: number | null;
  max?: number | null;
  options?: string[] | null;
};

export type ClockStatus = {
  person: { first_name?: string | null };
  clocked_in?: boolean;
  clock_in_time?: string | null;
  on_break?: boolean;
  break_type?: string | null;
  break_start?: string | null;
  shift_fields?: ShiftFieldDef[] | null;
};

export type Action = 'clock_in' | 'clock_out' | 'break_start' | 'break_end';
export type BreakType = 'meal' | 'rest';
export type Answer = 'yes' | 'no';

export type QuestionAnswer = { question: string; answer: Answer };

/** A shift field's value as sent: numbers, booleans, chosen options or trimmed text. */
export type ShiftFieldValue = number | boolean | string | string[];

export type PunchRequest = {
  profile_id: Id;
  pin: string;
  action: Action;
  break_type?: BreakType;
  answers?: QuestionAnswer[];
  shift_fields?: Record<string, ShiftFieldValue>;
  photo?: string;
};

export type PunchResult = {
  status: { person: { first_name?: string | null } };
  notices?: string[];
};

export type VisitorOnSite = { id: Id; name: string; company?: string | null };

export type Host = { id: Id; name: string };

export type VisitorSignInRequest = {
  first_name: string;
  last_name: string;
  company: string | null;
  phone: string;
  email: string | null;
  reason: string | null;
  host_profile_id: Id | null;
  notice_acknowledged: boolean;
  photo?: string;
};

export type VisitorSignInResult = { first_name: string; host?: { name: string } | null };

export type PairResult = { token: string };

export type ErrorBody = { message?: string | null; errors?: Record<string, unknown> | null };
