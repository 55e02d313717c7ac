// The screens of the flow past home. Nobody needs them until a first tap, so they are loaded
// apart from the code that draws the first screen (see stepScreens.ts).
import type { HomeDocument } from '../api/records';
import { assertNever } from '../assertNever';
import { PhotoStep } from '../clocking/PhotoStep';
import { QuestionsStep } from '../clocking/QuestionsStep';
import { ShiftFieldsStep } from '../clocking/ShiftFieldsStep';
import { firstWord, isolated } from '../ui/text';
import { VisitorDetailsStep } from '../visitors/VisitorDetailsStep';
import { VisitorNoticeStep } from '../visitors/VisitorNoticeStep';
import type { VisitorLists } from '../visitors/visitorQueries';
import { VisitorOutStep } from '../visitors/VisitorOutStep';
import { ActionsScreen } from './ActionsScreen';
import { DoneScreen } from './DoneScreen';
import type { FlowEvent } from './flowReducer';
import { fieldsToAsk, type FlowState, momentOf, questionsFor, visitorNotice } from './flowState';
import { PinPad } from './PinPad';
import { VisitorOutConfirm } from './VisitorOutConfirm';

/** A flow state past the home screen. */
export type StepState = Exclude<FlowState, { kind: 'home' }>;

export type StepScreenProps = {
  /**
   * Its kind picks the screen, and the other fields that screen needs come with it, such as the
   * person for the PIN pad.
   */
  state: StepState;
  /**
   * Empty for no line. It goes only to the screens a failure can come back to or stay on, and not
   * to the questions, fields or notice steps.
   */
  error: string;
  busy: boolean;
  /**
   * Read at each render for the questions and the visitor notice, so a newer document shows in a
   * step already open.
   */
  home: HomeDocument;
  /**
   * Handed on only to the two visitor screens that also take lists.
   */
  token: string;
  /** Where the visitor screens fetch the host search and the list of visitors on site. */
  lists: VisitorLists;
  dispatch: (event: FlowEvent) => void;
};

/** The body of the frame for a state past home; every press goes back as an event. */
export function StepScreen({
  state: s,
  error,
  busy,
  home,
  token,
  lists,
  dispatch,
}: StepScreenProps) {
  // Shared by every step, and by the done screen as its way out.
  const cancel = () => dispatch({ type: 'cancel' });
  // A change to a kind with another component unmounts the old screen and drops its local state,
  // such as the digits of the PIN pad. Whatever a later step needs must therefore travel in the
  // event.
  switch (s.kind) {
    case 'pin':
      return (
        <PinPad
          title={`Hi ${isolated(firstWord(s.person.name))}, enter your PIN`}
          error={error}
          busy={busy}
          onCancel={cancel}
          onSubmit={(pin) => dispatch({ type: 'submit_pin', pin })}
        />
      );
    case 'actions':
      return (
        <ActionsScreen
          person={s.person}
          status={s.status}
          error={error}
          busy={busy}
          onCancel={cancel}
          onAction={(action, breakType) => dispatch({ type: 'action', action, breakType })}
        />
      );
    case 'questions': {
      // One moment picks the questions and is also given to the step, so the two cannot disagree.
      const moment = momentOf(s.action);
      return (
        <QuestionsStep
          questions={questionsFor(home, moment)}
          moment={moment}
          busy={busy}
          onCancel={cancel}
          onConfirm={(answers) => dispatch({ type: 'answers', answers })}
        />
      );
    }
    // The fields come from the status that arrived with the person's PIN, not from the home
    // document.
    case 'fields':
      return (
        <ShiftFieldsStep
          fields={fieldsToAsk(s.status)}
          busy={busy}
          onCancel={cancel}
          onConfirm={(values) => dispatch({ type: 'shift_fields', values })}
        />
      );
    // Both photo steps send the same event; the reducer tells a punch from a visitor by the state
    // it is in.
    case 'photo':
    case 'visitor_photo':
      return (
        <PhotoStep
          error={error}
          busy={busy}
          onCancel={cancel}
          onCaptured={(photo) => dispatch({ type: 'photo', photo })}
        />
      );
    // A failed sign-in comes back to this state with the form in it, so the visitor finds the
    // details still filled in.
    case 'visitor_details':
      return (
        <VisitorDetailsStep
          token={token}
          lists={lists}
          initial={s.form}
          error={error}
          busy={busy}
          onCancel={cancel}
          onContinue={(form) => dispatch({ type: 'visitor_details', form })}
        />
      );
    case 'visitor_notice':
      return (
        <VisitorNoticeStep
          notice={visitorNotice(home)}
          busy={busy}
          onCancel={cancel}
          onAccept={() => dispatch({ type: 'notice_accepted' })}
        />
      );
    // Takes no busy flag because picking a visitor sends nothing; it only leads to the
    // confirmation. It does take the error, since a failed sign-out returns here.
    case 'visitor_out':
      return (
        <VisitorOutStep
          token={token}
          lists={lists}
          error={error}
          onCancel={cancel}
          onPick={(visitor) => dispatch({ type: 'pick_visitor', visitor })}
        />
      );
    case 'visitor_out_confirm':
      return (
        <VisitorOutConfirm
          visitor={s.visitor}
          error={error}
          busy={busy}
          onCancel={cancel}
          onSignOut={() => dispatch({ type: 'sign_out' })}
        />
      );
    case 'done':
      return <DoneScreen message={s.message} notices={s.notices} onDone={cancel} />;
    default:
      // With every kind handled above, s has the type never here, so a new kind without a case
      // fails the type check.
      return assertNever(s);
  }
}
