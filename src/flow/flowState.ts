// The paired kiosk's states and the pure decisions that move between them. The flow component
// runs the requests these decisions ask for and feeds the results back.
import type {
  Action,
  Answer,
  BreakType,
  ClockStatus,
  HomeDocument,
  Person,
  PunchRequest,
  PunchResult,
  Question,
  ShiftFieldDef,
  ShiftFieldValue,
  VisitorOnSite,
} from '../api/records';
import { assertNever } from '../assertNever';
import { clockTime } from '../ui/clockText';
import { isolated } from '../ui/text';
import type { VisitorForm } from '../visitors/visitorForm';

/** What has been collected for one punch; each member is absent until its step has finished. */
export type Gathered = {
  breakType?: BreakType;
  answers?: Record<string, Answer>;
  shiftFields?: Record<string, ShiftFieldValue>;
  photo?: string;
};

export type PunchBase = { person: Person; pin: string; status: ClockStatus };
export type GatheringKind = 'questions' | 'fields' | 'photo';
export type VisitorKind = 'visitor_details' | 'visitor_notice' | 'visitor_photo';

export type FlowState =
  | { kind: 'home' }
  | { kind: 'pin'; person: Person }
  | ({ kind: 'actions' } & PunchBase)
  | ({ kind: GatheringKind; action: Action; gathered: Gathered } & PunchBase)
  | { kind: VisitorKind; form: VisitorForm }
  | { kind: 'visitor_out' }
  | { kind: 'visitor_out_confirm'; visitor: VisitorOnSite }
  | { kind: 'done'; message: string; notices: string[] };

export type FlowKind = FlowState['kind'];

export const HOME: FlowState = { kind: 'home' };

export const PUNCH_FALLBACK = "That didn't go through. Try again.";
export const IDENTIFY_FALLBACK = "That PIN isn't right.";

/** The moment a punch's questions are asked for: breaks take the clock-in questions' moment. */
export type Moment = 'clock_in' | 'clock_out';

export function momentOf(action: Action): Moment {
  return action === 'clock_out' ? 'clock_out' : 'clock_in';
}

/** The questions asked before an action, from the document held now; none for breaks. */
export function questionsFor(home: HomeDocument | undefined, action: Action): Question[] {
  if (action === 'clock_in') return home?.questions?.clock_in ?? [];
  if (action === 'clock_out') return home?.questions?.clock_out ?? [];
  return [];
}

/** The shift fields asked at clock out, in their order. */
export function fieldsToAsk(status: ClockStatus): ShiftFieldDef[] {
  return (status.shift_fields ?? []).filter((field) => field.ask_at_clock_out);
}

export function takesPhoto(home: HomeDocument | undefined): boolean {
  return home?.kiosk.takes_photo ?? false;
}

/** The site notice a visitor must acknowledge, or "" when there is none. */
export function visitorNotice(home: HomeDocument | undefined): string {
  return home?.visitors?.notice ?? '';
}

function punchRequest(base: PunchBase, action: Action, gathered: Gathered): PunchRequest {
  const request: PunchRequest = { profile_id: base.person.id, pin: base.pin, action };
  if (gathered.breakType !== undefined) request.break_type = gathered.breakType;
  if (gathered.answers !== undefined) {
    // The record's own member order is the order the answers are sent in.
    request.answers = Object.entries(gathered.answers).map(([question, answer]) => ({
      question,
      answer,
    }));
  }
  if (action === 'clock_out' && gathered.shiftFields !== undefined) {
    request.shift_fields = gathered.shiftFields;
  }
  if (gathered.photo !== undefined) request.photo = gathered.photo;
  return request;
}

export type PunchDecision =
  { next: 'step'; state: FlowState } | { next: 'send'; request: PunchRequest };

/**
 * What a punch needs next: the first gathering step whose result is missing, in the fixed order
 * questions, shift fields, photo; or the request itself once everything is gathered.
 */
export function decidePunch(
  base: PunchBase,
  action: Action,
  gathered: Gathered,
  home: HomeDocument | undefined,
): PunchDecision {
  const { person, pin, status } = base;
  const step = (kind: GatheringKind): PunchDecision => ({
    next: 'step',
    state: { kind, person, pin, status, action, gathered },
  });
  if (questionsFor(home, action).length > 0 && gathered.answers === undefined) {
    return step('questions');
  }
  if (
    action === 'clock_out' &&
    fieldsToAsk(status).length > 0 &&
    gathered.shiftFields === undefined
  ) {
    return step('fields');
  }
  if (takesPhoto(home) && gathered.photo === undefined) return step('photo');
  return { next: 'send', request: punchRequest(base, action, gathered) };
}

export type VisitorDecision =
  | { next: 'step'; state: FlowState }
  | { next: 'send'; form: VisitorForm; noticeAcknowledged: boolean; photo?: string };

export function decideVisitorSignIn(
  form: VisitorForm,
  noticeAcknowledged: boolean,
  photo: string | undefined,
  home: HomeDocument | undefined,
): VisitorDecision {
  if (visitorNotice(home) !== '' && !noticeAcknowledged) {
    return { next: 'step', state: { kind: 'visitor_notice', form } };
  }
  if (takesPhoto(home) && photo === undefined) {
    return { next: 'step', state: { kind: 'visitor_photo', form } };
  }
  return { next: 'send', form, noticeAcknowledged, photo };
}

/** A date-time's local time of day, or "" for an absent or unreadable text. */
export function timeOf(dateTime: string | Date | null | undefined): string {
  if (dateTime === undefined || dateTime === null || dateTime === '') return '';
  const date = typeof dateTime === 'string' ? new Date(dateTime) : dateTime;
  if (Number.isNaN(date.getTime())) return '';
  return clockTime(date);
}

export function punchDone(
  action: Action,
  person: Person,
  result: PunchResult,
  now: Date,
): FlowState {
  const name = isolated(result.status.person.first_name ?? person.name);
  const time = timeOf(now);
  const messages: Record<Action, string> = {
    clock_in: `Clocked in at ${time}. Have a good shift, ${name}.`,
    clock_out: `Clocked out at ${time}. See you next time, ${name}.`,
    break_start: `Break started at ${time}. Enjoy it, ${name}.`,
    break_end: `Welcome back, ${name}. Break ended at ${time}.`,
  };
  return { kind: 'done', message: messages[action], notices: result.notices };
}

/** Whether the body's content stands at the top of the scroll area rather than centred. */
export function contentAtTop(kind: FlowKind): boolean {
  switch (kind) {
    case 'home':
    case 'visitor_details':
    case 'visitor_out':
      return true;
    case 'pin':
    case 'actions':
    case 'questions':
    case 'fields':
    case 'photo':
    case 'visitor_notice':
    case 'visitor_photo':
    case 'visitor_out_confirm':
    case 'done':
      return false;
    default:
      return assertNever(kind);
  }
}

/**
 * What the body shows, as a value that changes whenever a person would see another screen: a
 * new kind of state, the placeholder of a step whose code has not come giving way to the step,
 * and a new error line on a screen of the same kind (a failed punch back on the actions). The
 * frame holds off presses for a moment after each change.
 */
export function shownScreen(kind: FlowKind, error: string, stepCodeLoaded: boolean): string {
  const body = kind === 'home' || stepCodeLoaded ? kind : `${kind}:loading`;
  return error ? `${body}:error:${error}` : body;
}
