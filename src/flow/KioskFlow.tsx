import { useQueryClient } from '@tanstack/react-query';
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { KioskApi } from '../api/client';
import { kioskApi } from '../api/kioskApi';
import { assertNever } from '../assertNever';
import { cameraPermission } from '../platform/cameraPermission';
import { monotonicNow } from '../platform/monotonicClock';
import { onShellReplaced, reloadShell } from '../platform/shellCache';
import { useBackButton } from '../platform/useBackButton';
import { type Dispatch, useCommandReducer } from '../ui/useCommandReducer';
import type { UpdateInfo } from '../updates/updateInfo';
import {
  type FlowCommand,
  type FlowEvent,
  flowReducer,
  initialFlow,
  waitingOnRequest,
} from './flowReducer';
import { FlowScreen } from './FlowScreen';
import { contentAtTop, shownScreen, takesPhoto } from './flowState';
import { homeQueryKey } from './homeQuery';
import { useIdleReset } from './idle';
import { KioskFrame } from './KioskFrame';
import { runCall } from './serviceCalls';
import { LoadingScreen, UnreachableScreen } from './StatusScreens';
import { useStepScreen } from './stepScreens';
import { useHomeDocument } from './useHomeDocument';

export { DONE_SECONDS, IDLE_SECONDS } from './idle';

/** How long home must go untouched before the kiosk reloads itself there. */
export const QUIET_RELOAD_MS = 10000;

type Props = {
  token: string;
  /** The service refused `token`; the root forgets it if it still holds it. */
  onUnpaired: (token: string) => void;
  update: UpdateInfo | null;
  /** The service client; the kiosk's own unless a test hands in another. */
  api?: KioskApi;
};

/** The paired kiosk: its home document, the flow's reducer and the commands it gives. */
export function KioskFlow({ token, onUnpaired, update, api = kioskApi }: Props) {
  const queryClient = useQueryClient();
  const { home, view, retry, refusedAt } = useHomeDocument(token, api);
  const [model, dispatch] = useCommandReducer(
    flowReducer,
    () => initialFlow(token, home),
    (command: FlowCommand, dispatch: Dispatch<FlowEvent>) => {
      switch (command.type) {
        case 'send':
          void runCall(api, command.request, command.call).then(dispatch);
          return;
        case 'invalidate_home':
          void queryClient.invalidateQueries({ queryKey: homeQueryKey(command.token) });
          return;
        case 'unpair':
          return onUnpaired(command.token);
        default:
          return assertNever(command);
      }
    },
  );

  // Decisions read the document held at the moment they run.
  useLayoutEffect(() => dispatch({ type: 'home_document', home }), [home, dispatch]);
  useEffect(() => {
    if (refusedAt) dispatch({ type: 'home_refused' });
  }, [refusedAt, dispatch]);

  // Ask for the camera early, while nobody is waiting on it: when the flow starts on a kiosk
  // that takes photos, and whenever a document turns the photo flag on.
  const photoFlag = takesPhoto(home);
  useEffect(() => {
    if (photoFlag) cameraPermission.requestIfMayAsk();
  }, [photoFlag]);

  const { StepScreen, failing } = useStepScreen(home !== undefined);

  // A page whose code keeps failing, or whose export a newer one has replaced, loads itself
  // again, but only at home once nobody has touched it for a while, so no person is cut off.
  const [shellReplaced, setShellReplaced] = useState(false);
  useEffect(() => onShellReplaced(() => setShellReplaced(true)), []);
  const reloadWanted = shellReplaced || failing;
  const atHome = model.state.kind === 'home';
  const lastActivity = useRef(0);
  useEffect(() => {
    if (!reloadWanted || !atHome) return;
    lastActivity.current = monotonicNow();
    const timer = setInterval(() => {
      if (monotonicNow() - lastActivity.current >= QUIET_RELOAD_MS) reloadShell();
    }, 1000);
    return () => clearInterval(timer);
  }, [reloadWanted, atHome]);

  const reportIdleActivity = useIdleReset(model.state, waitingOnRequest(model), () =>
    dispatch({ type: 'idle' }),
  );
  const reportActivity = useCallback(() => {
    lastActivity.current = monotonicNow();
    reportIdleActivity();
    // Nothing on the screen shows it, so its new model is drawn after the frame that answers
    // the key or touch (at home the first one of a visit changes the model), never in it.
    startTransition(() => dispatch({ type: 'activity' }));
  }, [reportIdleActivity, dispatch]);
  // Back does what the screen's Cancel (or the done screen's Done) does; at home, nothing.
  useBackButton(model.state.kind === 'home' ? null : () => dispatch({ type: 'cancel' }));

  if (view.screen === 'loading') return <LoadingScreen />;
  if (view.screen === 'unreachable') return <UnreachableScreen busy={view.busy} onRetry={retry} />;
  return (
    <KioskFrame
      businessName={view.home.business.name}
      kioskName={view.home.kiosk.name}
      reportActivity={reportActivity}
      atTop={contentAtTop(model.state.kind)}
      titled={model.state.kind !== 'home'}
      screen={shownScreen(model.state.kind, model.error, StepScreen !== null)}
    >
      <FlowScreen
        state={model.state}
        error={model.error}
        busy={model.busy}
        home={view.home}
        update={update}
        offline={view.offline}
        token={token}
        lists={api}
        dispatch={dispatch}
        StepScreen={StepScreen}
      />
    </KioskFrame>
  );
}
