// The records exchanged with the service. Received records are checked once, as they arrive
// (decode.ts); past that point the rest of the kiosk trusts these types.

/**
 * An identifier as the service sent it: kept as received, compared only for equality. A whole
 * number beyond what a double holds exactly arrives as a bigint, so its digits survive.
 */
export type Id = number | string | bigint;

export type Person = { id: Id; name: string; initials: string };

export type Question = { id: Id; prompt: string };

export type HomeDocument = {
  business: { name: string };
  kiosk: { name: string; takes_photo: boolean };
  people: Person[];
  /** A list that is absent means no questions before that action. */
  questions?: { clock_in?: Question[]; clock_out?: Question[] };
  /** Present when visitors can sign in and out here; `notice` may be absent or empty. */
  visitors?: { notice?: string };
};

/** The shift field types the kiosk can fill in. */
export type DataType = 'number' | 'whole_number' | 'text' | 'select' | 'multi_select' | 'yes_no';

export type ShiftFieldDef = {
  key: string;
  label: string;
  /** "other" stands for any type the kiosk cannot fill in: shown, never given a value. */
  data_type: DataType | 'other';
  required: boolean;
  ask_at_clock_out: boolean;
  help?: string;
  unit?: string;
  min?: number;
  max?: number;
  options?: string[];
};

export type BreakType = 'meal' | 'rest';

export type ClockStatus = {
  person: { first_name?: string };
  clocked_in: boolean;
  clock_in_time?: string;
  on_break: boolean;
  /** "meal" for any type other than "rest", and when there is none. */
  break_type: BreakType;
  break_start?: string;
  shift_fields?: ShiftFieldDef[];
};

export type Action = 'clock_in' | 'clock_out' | 'break_start' | 'break_end';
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
  status: { person: { first_name?: string } };
  notices: string[];
};

export type VisitorOnSite = { id: Id; name: string; company?: string };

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

export type VisitorSignInResult = { first_name: string; host: { name: string } | null };

export type PairResult = { token: string };

/**
 * What a failure's JSON body offers `errorMessage`, read once as the failure is made: `firstError`
 * is the first element of the first member of `errors` and `message` the `message`, each only
 * when it is a text.
 */
export type ErrorBody = { firstError?: string; message?: string };
