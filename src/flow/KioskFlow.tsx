import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { KioskApi } from '../api/client';
import { kioskApi } from '../api/kioskApi';
import { isUnpaired } from '../api/requestError';
import { assertNever } from '../assertNever';
import { cameraPermission } from '../platform/camera';
import { useBackButton } from '../platform/useBackButton';
import type { UpdateInfo } from '../updates/updateInfo';
import { type FlowCommand, type FlowEvent, flowReducer, initialFlow } from './flowReducer';
import { FlowScreen } from './FlowScreen';
import { contentAtTop, takesPhoto } from './flowState';
import { useIdleReset } from './idle';
import { homeQueryFn, homeQueryKey } from './homeQuery';
import { KioskFrame } from './KioskFrame';
import { runCall } from './serviceCalls';
import { LoadingScreen, UnreachableScreen } from './StatusScreens';
import { loadedStepScreen, loadStepScreen } from './stepScreens';

export { DONE_SECONDS, IDLE_SECONDS } from './idle';

export const HOME_REFETCH_MS = 300000;
const HOME_RETRIES = 3;
/** How long after a failed load of the step screens' code it is tried again. */
export const STEP_LOAD_RETRY_MS = 5000;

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
  const homeQuery = useQuery({
    queryKey: homeQueryKey(token),
    queryFn: homeQueryFn(token, api),
    // The document asked for as the kiosk started needs no second request as the flow is drawn.
    refetchOnMount: false,
    refetchInterval: HOME_REFETCH_MS,
    refetchIntervalInBackground: true,
    retry: (failures, failure) => !isUnpaired(failure) && failures < HOME_RETRIES,
  });
  // A new document is drawn in a render that yields to the browser every few milliseconds, so
  // drawing thousands of names never holds the thread in one long task; until that render is
  // done the screen shown stays as it was.
  const home = useDeferredValue(homeQuery.data);

  // The model the reducer runs on lives outside React's render: completions may arrive
  // together, and after the flow has gone, when their commands (an unpair) must still run.
  const [model, setModel] = useState(() => initialFlow(token, home));
  const live = useRef(model);
  const shown = useRef(true);
  const perform = useRef<(command: FlowCommand) => void>(() => {});

  const dispatch = useCallback((event: FlowEvent) => {
    const step = flowReducer(live.current, event);
    live.current = step.model;
    if (shown.current) setModel(step.model);
    for (const command of step.commands) perform.current(command);
  }, []);

  useEffect(() => {
    perform.current = (command) => {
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
    };
  });

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Decisions read the document held at the moment they run.
  useLayoutEffect(() => {
    if (live.current.home !== home) dispatch({ type: 'home_document', home });
  }, [home, dispatch]);

  const unpairedFailure = isUnpaired(homeQuery.error) ? homeQuery.errorUpdatedAt : 0;
  useEffect(() => {
    if (unpairedFailure) perform.current({ type: 'unpair', token });
  }, [unpairedFailure, token]);

  // Ask for the camera early, while nobody is waiting on it: when the flow starts on a kiosk
  // that takes photos, and whenever a document turns the photo flag on.
  const photoFlag = takesPhoto(home);
  useEffect(() => {
    if (photoFlag) cameraPermission.requestIfMayAsk();
  }, [photoFlag]);

  // The screens past home are loaded once home has been drawn, so that the first screen never
  // waits for their code; a load that fails (the network gone) is tried again a little later.
  const [StepScreen, setStepScreen] = useState(loadedStepScreen);
  const homeShown = home !== undefined;
  useEffect(() => {
    if (!homeShown || StepScreen) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () => {
      loadStepScreen().then(
        (component) => {
          if (live) setStepScreen(() => component);
        },
        () => {
          if (live) retry = setTimeout(load, STEP_LOAD_RETRY_MS);
        },
      );
    };
    load();
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [homeShown, StepScreen]);

  const reportActivity = useIdleReset(model.state, () => dispatch({ type: 'idle' }));
  // Back does what the screen's Cancel (or the done screen's Done) does; at home, nothing.
  useBackButton(model.state.kind === 'home' ? null : () => dispatch({ type: 'cancel' }));

  if (!home) {
    if (homeQuery.isFetching || homeQuery.data) return <LoadingScreen />;
    return <UnreachableScreen onRetry={() => void homeQuery.refetch()} />;
  }
  return (
    <KioskFrame
      businessName={home.business.name}
      kioskName={home.kiosk.name}
      reportActivity={reportActivity}
      atTop={contentAtTop(model.state.kind)}
      titled={model.state.kind !== 'home'}
      screen={model.state.kind}
    >
      <FlowScreen
        state={model.state}
        error={model.error}
        busy={model.busy}
        home={home}
        update={update}
        token={token}
        lists={api}
        dispatch={dispatch}
        StepScreen={StepScreen}
      />
    </KioskFrame>
  );
}
