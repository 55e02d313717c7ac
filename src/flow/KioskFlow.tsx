import { useQuery, useQueryClient } from '@tanstack/react-query';
import {
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import type { KioskApi } from '../api/client';
import { kioskApi } from '../api/kioskApi';
import { isUnpaired } from '../api/requestError';
import { noAnswerArrived } from '../api/unreachable';
import { assertNever } from '../assertNever';
import { cameraPermission } from '../platform/cameraPermission';
import { monotonicNow } from '../platform/monotonicClock';
import { onShellReplaced, reloadShell } from '../platform/shellCache';
import { useBackButton } from '../platform/useBackButton';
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
import { useSelfHealing } from './healing';
import { homeFetchOptions, homeQueryKey } from './homeQuery';
import { HOME_REFETCH_MS, HOME_STALE_MS } from './homeTimings';
import { useIdleReset } from './idle';
import { KioskFrame } from './KioskFrame';
import { runCall } from './serviceCalls';
import { LoadingScreen, UnreachableScreen } from './StatusScreens';
import {
  loadedStepScreen,
  loadStepScreen,
  STEP_LOAD_FAILURES_BEFORE_RELOAD,
  stepLoadRetryMs,
} from './stepScreens';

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
  const homeQuery = useQuery({
    ...homeFetchOptions(token, api),
    // The document asked for as the kiosk started needs no second request as the flow is drawn,
    // and a start-up request that failed is not hidden by another: its 401 must still unpair,
    // and after its retries the unreachable screen heals by itself.
    refetchOnMount: false,
    retryOnMount: false,
    refetchInterval: HOME_REFETCH_MS,
    refetchIntervalInBackground: true,
    staleTime: HOME_STALE_MS,
    refetchOnReconnect: 'always',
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
  // waits for their code; a load that fails (the network gone, an answer that is not the code)
  // is tried again after a wait that grows with each failure.
  const [StepScreen, setStepScreen] = useState(loadedStepScreen);
  const [stepFailures, setStepFailures] = useState(0);
  const homeShown = home !== undefined;
  useEffect(() => {
    if (!homeShown || StepScreen) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let failures = 0;
    const load = () => {
      loadStepScreen().then(
        (component) => {
          if (live) setStepScreen(() => component);
        },
        () => {
          if (!live) return;
          failures += 1;
          setStepFailures(failures);
          retry = setTimeout(load, stepLoadRetryMs(failures));
        },
      );
    };
    load();
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [homeShown, StepScreen]);

  // A page whose code keeps failing, or whose export a newer one has replaced, loads itself
  // again, but only at home once nobody has touched it for a while, so no person is cut off.
  const [shellReplaced, setShellReplaced] = useState(false);
  useEffect(() => onShellReplaced(() => setShellReplaced(true)), []);
  const reloadWanted =
    shellReplaced || (!StepScreen && stepFailures >= STEP_LOAD_FAILURES_BEFORE_RELOAD);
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

  const down = !home && !homeQuery.isFetching && !homeQuery.data;
  // Once the unreachable screen has shown, it stays through the kiosk's own tries, with its
  // button busy, rather than giving way to the spinner every few seconds.
  const [wasDown, setWasDown] = useState(false);
  if (down && !wasDown) setWasDown(true);
  if (homeQuery.data !== undefined && wasDown) setWasDown(false);
  // A document is held but the last try to refresh it got no answer.
  const offline = homeQuery.status === 'error' && noAnswerArrived(homeQuery.error);
  // Both heal by themselves; a try joins one still running rather than starting over.
  useSelfHealing(down || offline, homeQuery.status === 'success', () => {
    void homeQuery.refetch({ cancelRefetch: false });
  });
  // Back does what the screen's Cancel (or the done screen's Done) does; at home, nothing.
  useBackButton(model.state.kind === 'home' ? null : () => dispatch({ type: 'cancel' }));

  if (!home) {
    if (homeQuery.data || (homeQuery.isFetching && !wasDown)) return <LoadingScreen />;
    return (
      <UnreachableScreen
        busy={homeQuery.isFetching}
        onRetry={() => void homeQuery.refetch({ cancelRefetch: false })}
      />
    );
  }
  return (
    <KioskFrame
      businessName={home.business.name}
      kioskName={home.kiosk.name}
      reportActivity={reportActivity}
      atTop={contentAtTop(model.state.kind)}
      titled={model.state.kind !== 'home'}
      screen={shownScreen(model.state.kind, model.error, StepScreen !== null)}
    >
      <FlowScreen
        state={model.state}
        error={model.error}
        busy={model.busy}
        home={home}
        update={update}
        offline={offline}
        token={token}
        lists={api}
        dispatch={dispatch}
        StepScreen={StepScreen}
      />
    </KioskFrame>
  );
}
