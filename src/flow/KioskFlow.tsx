import { useQueryClient } from '@tanstack/react-query';
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import type { KioskApi } from '../api/client';
import { kioskApi } from '../api/kioskApi';
import { assertNever } from '../assertNever';
import { cameraPermission } from '../platform/cameraPermission';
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
import { QUIET_RELOAD_MS } from './homeTimings';
import { useIdleReset } from './idle';
import { KioskFrame } from './KioskFrame';
import { runCall } from './serviceCalls';
import { LoadingScreen, UnreachableScreen } from './StatusScreens';
import { useStepScreen } from './stepScreens';
import { useHomeDocument } from './useHomeDocument';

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
  const quiet = useRef<ReturnType<typeof setTimeout>>(undefined);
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
        case 'wait_quiet':
          clearTimeout(quiet.current);
          quiet.current = setTimeout(() => dispatch({ type: 'quiet' }), QUIET_RELOAD_MS);
          return;
        case 'reload':
          return reloadShell();
        default:
          return assertNever(command);
      }
    },
  );
  useEffect(() => () => clearTimeout(quiet.current), []);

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
  useEffect(() => dispatch({ type: 'step_screens', failing }), [failing, dispatch]);
  useEffect(() => onShellReplaced(() => dispatch({ type: 'shell_replaced' })), [dispatch]);

  const reportIdleActivity = useIdleReset(model.state, waitingOnRequest(model), () =>
    dispatch({ type: 'idle' }),
  );
  const reportActivity = useCallback(() => {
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
