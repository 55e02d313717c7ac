import type { UpdateInfo } from '../updates/updateInfo';
import type { FlowState } from './flowState';
import { HomeScreen } from './HomeScreen';
import { StepLoadingScreen } from './StatusScreens';
import type { StepScreenProps } from './StepScreen';
import type { StepScreenComponent } from './stepScreens';

type Props = Omit<StepScreenProps, 'state'> & {
  state: FlowState;
  update: UpdateInfo | null;
  /** A document is held, but the service could not be reached to refresh it. */
  offline: boolean;
  /** The screens past home, or null while their code is still being loaded. */
  StepScreen: StepScreenComponent | null;
};

/** The body of the frame for one flow state; every press goes back as an event. */
export function FlowScreen({ state, update, offline, StepScreen, ...step }: Props) {
  const { dispatch } = step;
  if (state.kind === 'home') {
    return (
      <HomeScreen
        home={step.home}
        update={update}
        offline={offline}
        onPick={(person) => dispatch({ type: 'pick_person', person })}
        onVisitorSignIn={() => dispatch({ type: 'visitor_sign_in' })}
        onVisitorSignOut={() => dispatch({ type: 'visitor_sign_out' })}
      />
    );
  }
  // Until their code has come, a state past home shows that something is on its way.
  if (!StepScreen) return <StepLoadingScreen onCancel={() => dispatch({ type: 'cancel' })} />;
  return <StepScreen state={state} {...step} />;
}
