import type { HomeDocument } from '../api/records';
import type { UpdateInfo } from '../updates/updateInfo';
import type { VisitorLists } from '../visitors/visitorQueries';
import type { FlowEvent } from './flowReducer';
import type { FlowState } from './flowState';
import { HomeScreen } from './HomeScreen';
import { StepLoadingScreen } from './StatusScreens';
import type { StepScreenComponent } from './stepScreens';

type Props = {
  state: FlowState;
  error: string;
  busy: boolean;
  home: HomeDocument;
  update: UpdateInfo | null;
  token: string;
  /** Where the visitor screens fetch the host search and the list of visitors on site. */
  lists: VisitorLists;
  dispatch: (event: FlowEvent) => void;
  /** The screens past home, or null while their code is still being loaded. */
  StepScreen: StepScreenComponent | null;
};

/** The body of the frame for one flow state; every press goes back as an event. */
export function FlowScreen({
  state: s,
  error,
  busy,
  home,
  update,
  token,
  lists,
  dispatch,
  StepScreen,
}: Props) {
  if (s.kind === 'home') {
    return (
      <HomeScreen
        home={home}
        update={update}
        onPick={(person) => dispatch({ type: 'pick_person', person })}
        onVisitorSignIn={() => dispatch({ type: 'visitor_sign_in' })}
        onVisitorSignOut={() => dispatch({ type: 'visitor_sign_out' })}
      />
    );
  }
  // Until their code has come, a state past home shows that something is on its way.
  if (!StepScreen) return <StepLoadingScreen onCancel={() => dispatch({ type: 'cancel' })} />;
  return (
    <StepScreen
      state={s}
      error={error}
      busy={busy}
      home={home}
      token={token}
      lists={lists}
      dispatch={dispatch}
    />
  );
}
