// The paired kiosk's flow as one pure function: the person's intents and the completions of
// requests come in as events; the next model and what the shell must do go out. KioskFlow runs
// the commands and dispatches the events, so every route, the failures included, is a row in a
// table test.
import type {
  Action,
  Answer,
  BreakType,
  ClockStatus,
  HomeDocument,
  Id,
  Person,
  PunchRequest,
  PunchResult,
  ShiftFieldValue,
  VisitorOnSite,
  VisitorSignInRequest,
  VisitorSignInResult,
} from '../api/records';
import { errorMessage, isUnpaired } from '../api/requestError';
import { errorOrUnreachable } from '../api/unreachable';
import { assertNever } from '../assertNever';
import { EMPTY_VISITOR, type VisitorForm, visitorSignInRequest } from '../visitors/visitorForm';
import { visitorSignedInDone, visitorSignedOutDone } from '../visitors/visitorMessages';
import {
  decidePunch,
  decideVisitorSignIn,
  type FlowState,
  type Gathered,
  HOME,
  IDENTIFY_FALLBACK,
  PUNCH_FALLBACK,
  punchDone,
  type PunchBase,
  visitorNotice,
} from './flowState';

/** A request as the reducer sent it: what its completion needs to know. */
export type Sent =
  | { op: 'identify'; token: string; person: Person; pin: string }
  | { op: 'punch'; token: string; base: PunchBase; action: Action }
  | { op: 'sign_in'; token: string; form: VisitorForm }
  | { op: 'sign_out'; token: string; visitor: VisitorOnSite };

export type FlowModel = {
  /** The token every request of this flow carries. */
  token: string;
  /** The home document held now; decisions read it at the moment they run. */
  home: HomeDocument | undefined;
  state: FlowState;
  /** One line about the last failed request; empty shows none. */
  error: string;
  /** True while a request started by the flow runs. */
  busy: boolean;
  /** The number handed to the last request sent; the next one gets one more. */
  lastRequest: number;
  /**
   * The request sent from the screen shown now, until it ends or the flow shows another state;
   * only its end may change what is shown.
   */
  current: number | null;
  /** The requests sent and not yet completed, by their number. */
  running: Readonly<Record<number, Sent>>;
  /** True once someone has touched the screen or typed since home was last shown. */
  touchedAtHome: boolean;
  /** A newer export has replaced the page's own. */
  shellReplaced: boolean;
  /** The step screens' code keeps failing to load. */
  stepsFailing: boolean;
};

export type FlowEvent =
  | { type: 'home_document'; home: HomeDocument | undefined }
  /** The service refused the token when asked for the home document. */
  | { type: 'home_refused' }
  | { type: 'shell_replaced' }
  | { type: 'step_screens'; failing: boolean }
  /** Home has gone untouched for the quiet wait. */
  | { type: 'quiet' }
  | { type: 'pick_person'; person: Person }
  | { type: 'visitor_sign_in' }
  | { type: 'visitor_sign_out' }
  | { type: 'submit_pin'; pin: string }
  | { type: 'action'; action: Action; breakType?: BreakType }
  | { type: 'answers'; answers: Record<string, Answer> }
  | { type: 'shift_fields'; values: Record<string, ShiftFieldValue> }
  | { type: 'photo'; photo: string }
  | { type: 'visitor_details'; form: VisitorForm }
  | { type: 'notice_accepted' }
  | { type: 'pick_visitor'; visitor: VisitorOnSite }
  | { type: 'sign_out' }
  /** Every Cancel and "Done". */
  | { type: 'cancel' }
  /** The idle timer fired. */
  | { type: 'idle' }
  /** A touch or a keystroke anywhere in the flow's frame. */
  | { type: 'activity' }
  | Completion;

/** The end of a request, carrying the number the reducer handed out with its command. */
export type Completion =
  | { type: 'identified'; request: number; status: ClockStatus }
  /** `at` is the tablet's clock when the answer arrived; the done message shows it. */
  | { type: 'punched'; request: number; result: PunchResult; at: Date }
  | { type: 'signed_in'; request: number; result: VisitorSignInResult }
  | { type: 'signed_out'; request: number }
  | { type: 'failed'; request: number; failure: unknown };

/** One call of the service; every one carries the token it is sent with. */
export type Call =
  | { op: 'identify'; token: string; profileId: Id; pin: string }
  | { op: 'punch'; token: string; body: PunchRequest }
  | { op: 'sign_in'; token: string; body: VisitorSignInRequest }
  | { op: 'sign_out'; token: string; id: Id };

export type FlowCommand =
  | { type: 'send'; request: number; call: Call }
  | { type: 'invalidate_home'; token: string }
  /** The service no longer accepts `token`; the root forgets it if it is still the one held. */
  | { type: 'unpair'; token: string }
  /** Starts the quiet wait afresh; when it runs out, a `quiet` event follows. */
  | { type: 'wait_quiet' }
  /** Loads the page afresh. */
  | { type: 'reload' };

export type FlowStep = { model: FlowModel; commands: FlowCommand[] };

export function initialFlow(token: string, home?: HomeDocument): FlowModel {
  return {
    token,
    home,
    state: HOME,
    error: '',
    busy: false,
    lastRequest: 0,
    current: null,
    running: {},
    touchedAtHome: false,
    shellReplaced: false,
    stepsFailing: false,
  };
}

const stay = (model: FlowModel): FlowStep => ({ model, commands: [] });

/**
 * A page whose step screens' code keeps failing, or whose export a newer one has replaced, loads
 * itself again, but only at home once nobody has touched it for the quiet wait, so that no
 * person is cut off. Every arrival home and every touch there starts the wait afresh.
 */
function reloadWanted(model: FlowModel): boolean {
  return model.shellReplaced || model.stepsFailing;
}

const waitQuiet = (): FlowCommand[] => [{ type: 'wait_quiet' }];

/** A change of what makes the page want a reload; the wait starts if it is newly wanted at home. */
function reloadSources(model: FlowModel, next: FlowModel): FlowStep {
  const starts = next.state.kind === 'home' && reloadWanted(next) && !reloadWanted(model);
  return { model: next, commands: starts ? waitQuiet() : [] };
}

/** Every Cancel, "Done" and the idle reset: home, no error line, nothing busy. */
function goHome(model: FlowModel): FlowStep {
  const arrives = model.state.kind !== 'home' && reloadWanted(model);
  return {
    model: { ...model, state: HOME, error: '', busy: false, current: null, touchedAtHome: false },
    commands: arrives ? waitQuiet() : [],
  };
}

/** True while a request sent from the screen shown now still runs. */
export function waitingOnRequest(model: FlowModel): boolean {
  return model.current !== null;
}

/** A move into a step or screen that asks nothing of the service. */
function show(model: FlowModel, state: FlowState, clearError: boolean): FlowStep {
  return stay({ ...model, state, error: clearError ? '' : model.error, current: null });
}

/** Starts one request: busy, no error line, and a new number for its completion to carry. */
function send(model: FlowModel, sent: Sent, call: Call): FlowStep {
  const request = model.lastRequest + 1;
  return {
    model: {
      ...model,
      busy: true,
      error: '',
      lastRequest: request,
      current: request,
      running: { ...model.running, [request]: sent },
    },
    commands: [{ type: 'send', request, call }],
  };
}

function punch(model: FlowModel, base: PunchBase, action: Action, gathered: Gathered): FlowStep {
  const decision = decidePunch(base, action, gathered, model.home);
  if (decision.next === 'step') return show(model, decision.state, true);
  const { token } = model;
  return send(
    model,
    { op: 'punch', token, base, action },
    { op: 'punch', token, body: decision.request },
  );
}

function signIn(
  model: FlowModel,
  form: VisitorForm,
  noticeAcknowledged: boolean,
  photo: string | undefined,
): FlowStep {
  const decision = decideVisitorSignIn(form, noticeAcknowledged, photo, model.home);
  if (decision.next === 'step') return show(model, decision.state, true);
  const { token } = model;
  const body = visitorSignInRequest(form, decision.noticeAcknowledged, decision.photo);
  return send(model, { op: 'sign_in', token, form }, { op: 'sign_in', token, body });
}

/** What a person's press does in the state it was made in; a press meant for another does nothing. */
function intent(model: FlowModel, event: Exclude<FlowEvent, Completion>): FlowStep {
  const s = model.state;
  switch (event.type) {
    case 'home_document':
      return event.home === model.home ? stay(model) : stay({ ...model, home: event.home });
    case 'home_refused':
      return { model, commands: [{ type: 'unpair', token: model.token }] };
    case 'shell_replaced':
      return model.shellReplaced
        ? stay(model)
        : reloadSources(model, { ...model, shellReplaced: true });
    case 'step_screens':
      return event.failing === model.stepsFailing
        ? stay(model)
        : reloadSources(model, { ...model, stepsFailing: event.failing });
    case 'quiet':
      // Tried again after another wait should the page still be here.
      return s.kind === 'home' && reloadWanted(model)
        ? { model, commands: [{ type: 'reload' }, { type: 'wait_quiet' }] }
        : stay(model);
    case 'cancel':
      return goHome(model);
    case 'idle':
      // The screen's own request ends it instead, by its time limit at the latest, so that its
      // failure is shown rather than lost to a reset that came first.
      return waitingOnRequest(model) ? stay(model) : goHome(model);
    case 'activity': {
      if (s.kind !== 'home') return stay(model);
      const touched = model.touchedAtHome ? model : { ...model, touchedAtHome: true };
      return { model: touched, commands: reloadWanted(model) ? waitQuiet() : [] };
    }
    case 'pick_person':
      return s.kind === 'home'
        ? show(model, { kind: 'pin', person: event.person }, false)
        : stay(model);
    case 'visitor_sign_in':
      return s.kind === 'home'
        ? show(model, { kind: 'visitor_details', form: EMPTY_VISITOR }, false)
        : stay(model);
    case 'visitor_sign_out':
      return s.kind === 'home' ? show(model, { kind: 'visitor_out' }, false) : stay(model);
    case 'submit_pin': {
      if (s.kind !== 'pin') return stay(model);
      const { token } = model;
      return send(
        model,
        { op: 'identify', token, person: s.person, pin: event.pin },
        { op: 'identify', token, profileId: s.person.id, pin: event.pin },
      );
    }
    case 'action': {
      if (s.kind !== 'actions') return stay(model);
      const gathered: Gathered =
        event.breakType === undefined ? {} : { breakType: event.breakType };
      return punch(model, s, event.action, gathered);
    }
    case 'answers':
      return s.kind === 'questions'
        ? punch(model, s, s.action, { ...s.gathered, answers: event.answers })
        : stay(model);
    case 'shift_fields':
      return s.kind === 'fields'
        ? punch(model, s, s.action, { ...s.gathered, shiftFields: event.values })
        : stay(model);
    case 'photo':
      if (s.kind === 'photo')
        return punch(model, s, s.action, { ...s.gathered, photo: event.photo });
      if (s.kind === 'visitor_photo') {
        return signIn(model, s.form, visitorNotice(model.home) !== '', event.photo);
      }
      return stay(model);
    case 'visitor_details':
      return s.kind === 'visitor_details'
        ? signIn(model, event.form, false, undefined)
        : stay(model);
    case 'notice_accepted':
      return s.kind === 'visitor_notice' ? signIn(model, s.form, true, undefined) : stay(model);
    case 'pick_visitor':
      return s.kind === 'visitor_out'
        ? show(model, { kind: 'visitor_out_confirm', visitor: event.visitor }, false)
        : stay(model);
    case 'sign_out': {
      if (s.kind !== 'visitor_out_confirm') return stay(model);
      const { token } = model;
      return send(
        model,
        { op: 'sign_out', token, visitor: s.visitor },
        { op: 'sign_out', token, id: s.visitor.id },
      );
    }
    default:
      return assertNever(event);
  }
}

/** The back state a failed request returns to, or null for one that stays where it is. */
function backState(sent: Sent): FlowState | null {
  switch (sent.op) {
    case 'identify':
      return null;
    case 'punch': {
      const { person, pin, status } = sent.base;
      return { kind: 'actions', person, pin, status };
    }
    case 'sign_in':
      return { kind: 'visitor_details', form: sent.form };
    case 'sign_out':
      return { kind: 'visitor_out' };
    default:
      return assertNever(sent);
  }
}

/** The screen a successful request moves to. */
function nextState(sent: Sent, completion: Exclude<Completion, { type: 'failed' }>): FlowState {
  if (sent.op === 'identify' && completion.type === 'identified') {
    return { kind: 'actions', person: sent.person, pin: sent.pin, status: completion.status };
  }
  if (sent.op === 'punch' && completion.type === 'punched') {
    return punchDone(sent.action, sent.base.person, completion.result, completion.at);
  }
  if (sent.op === 'sign_in' && completion.type === 'signed_in') {
    return visitorSignedInDone(completion.result);
  }
  if (sent.op === 'sign_out' && completion.type === 'signed_out') {
    return visitorSignedOutDone(sent.visitor);
  }
  throw new Error(`request ${completion.request} (${sent.op}) ended as ${completion.type}`);
}

/**
 * A request's end. It changes what is shown only while the flow still shows the state that sent
 * it: once the person has moved on (Cancel, another person's step) a late end shows no screen
 * and no error line, and leaves busy to the request now running. Two things still hold then: a
 * 401 unpairs (for the token the request carried), and a punch or visitor operation that went
 * through invalidates what it changed and shows its done screen when the flow stands at home
 * untouched, where it interrupts nobody.
 *
 * A punch the service refused, for any reason but the token, invalidates the home document too:
 * the refusal may come from questions edited since it was fetched, and the next try should ask
 * the current ones.
 */
function complete(model: FlowModel, completion: Completion): FlowStep {
  const sent = model.running[completion.request];
  if (sent === undefined) return stay(model);
  const running = { ...model.running };
  delete running[completion.request];
  const isCurrent = model.current === completion.request;
  const ended: FlowModel = isCurrent
    ? { ...model, running, busy: false, current: null }
    : { ...model, running };

  if (completion.type === 'failed') {
    const { failure } = completion;
    if (isUnpaired(failure)) {
      return { model: ended, commands: [{ type: 'unpair', token: sent.token }] };
    }
    const refreshes: FlowCommand[] =
      sent.op === 'punch' ? [{ type: 'invalidate_home', token: sent.token }] : [];
    if (!isCurrent) return { model: ended, commands: refreshes };
    const back = backState(sent);
    // A PIN is never blamed for a lost connection.
    const error =
      sent.op === 'identify'
        ? errorOrUnreachable(failure, IDENTIFY_FALLBACK)
        : errorMessage(failure, PUNCH_FALLBACK);
    return {
      model: back === null ? { ...ended, error } : { ...ended, error, state: back },
      commands: refreshes,
    };
  }

  const commands: FlowCommand[] =
    sent.op === 'punch' ? [{ type: 'invalidate_home', token: sent.token }] : [];
  const shows =
    isCurrent || (sent.op !== 'identify' && model.state.kind === 'home' && !model.touchedAtHome);
  if (!shows) return { model: ended, commands };
  return { model: { ...ended, state: nextState(sent, completion) }, commands };
}

export function flowReducer(model: FlowModel, event: FlowEvent): FlowStep {
  switch (event.type) {
    case 'identified':
    case 'punched':
    case 'signed_in':
    case 'signed_out':
    case 'failed':
      return complete(model, event);
    default:
      return intent(model, event);
  }
}
