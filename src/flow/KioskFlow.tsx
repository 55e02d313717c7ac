import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { kioskApi } from '../api/kioskApi';
import type {
  Action,
  Answer,
  BreakType,
  HomeDocument,
  Person,
  ShiftFieldValue,
  VisitorOnSite,
} from '../api/records';
import { errorMessage, isUnpaired } from '../api/requestError';
import { PhotoStep } from '../clocking/PhotoStep';
import { QuestionsStep } from '../clocking/QuestionsStep';
import { ShiftFieldsStep } from '../clocking/ShiftFieldsStep';
import { cameraPermission } from '../platform/camera';
import { firstWord } from '../ui/text';
import type { UpdateInfo } from '../updates/updateInfo';
import { VisitorDetailsStep } from '../visitors/VisitorDetailsStep';
import { EMPTY_VISITOR, type VisitorForm, visitorSignInRequest } from '../visitors/visitorForm';
import { visitorSignedInDone, visitorSignedOutDone } from '../visitors/visitorMessages';
import { VisitorNoticeStep } from '../visitors/VisitorNoticeStep';
import { VisitorOutStep } from '../visitors/VisitorOutStep';
import { ActionsScreen } from './ActionsScreen';
import { DoneScreen } from './DoneScreen';
import {
  assertNever,
  contentAtTop,
  decidePunch,
  decideVisitorSignIn,
  fieldsToAsk,
  type FlowState,
  type Gathered,
  HOME,
  IDENTIFY_FALLBACK,
  PUNCH_FALLBACK,
  punchDone,
  type PunchBase,
  questionsFor,
  takesPhoto,
  visitorNotice,
} from './flowState';
import { homeQueryFn, homeQueryKey } from './homeQuery';
import { HomeScreen } from './HomeScreen';
import { idleDelayMs } from './idle';
import { KioskFrame } from './KioskFrame';
import { PinPad } from './PinPad';
import { LoadingScreen, UnreachableScreen } from './StatusScreens';
import { VisitorOutConfirm } from './VisitorOutConfirm';

export { DONE_SECONDS, IDLE_SECONDS } from './idle';

export const HOME_REFETCH_MS = 300000;
const HOME_RETRIES = 3;

type Props = { token: string; onUnpaired: () => void; update: UpdateInfo | null };

/** The paired kiosk: its home document, one flow state, the error line and the busy flag. */
export function KioskFlow({ token, onUnpaired, update }: Props) {
  const queryClient = useQueryClient();
  const queryKey = useMemo(() => homeQueryKey(token), [token]);
  const homeQuery = useQuery({
    queryKey,
    queryFn: homeQueryFn(token),
    // The document asked for as the kiosk started needs no second request as the flow is drawn.
    refetchOnMount: false,
    refetchInterval: HOME_REFETCH_MS,
    refetchIntervalInBackground: true,
    retry: (failures, failure) => !isUnpaired(failure) && failures < HOME_RETRIES,
  });
  const home = homeQuery.data;

  const [state, setState] = useState<FlowState>(HOME);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  // Decisions read the values held at the moment they run, not those of the last render.
  const latest = useRef({ state, home, onUnpaired });
  useLayoutEffect(() => {
    latest.current = { state, home, onUnpaired };
  });

  const unpairedFailure = isUnpaired(homeQuery.error) ? homeQuery.errorUpdatedAt : 0;
  useEffect(() => {
    if (unpairedFailure) latest.current.onUnpaired();
  }, [unpairedFailure]);

  // Ask for the camera early, while nobody is waiting on it: when the flow starts on a kiosk
  // that takes photos, and whenever a document turns the photo flag on.
  const photoFlag = takesPhoto(home);
  useEffect(() => {
    if (photoFlag) cameraPermission.requestIfMayAsk();
  }, [photoFlag]);

  const goHome = useCallback(() => {
    setState(HOME);
    setError('');
    setBusy(false);
  }, []);

  // The idle reset: one timer, re-armed by every new state record and by activity.
  const idleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scheduleIdle = useCallback(() => {
    if (idleTimer.current !== null) clearTimeout(idleTimer.current);
    idleTimer.current = null;
    const delay = idleDelayMs(latest.current.state.kind);
    if (delay !== null) idleTimer.current = setTimeout(goHome, delay);
  }, [goHome]);
  useEffect(() => {
    scheduleIdle();
  }, [state, scheduleIdle]);
  useEffect(
    () => () => {
      if (idleTimer.current !== null) clearTimeout(idleTimer.current);
    },
    [],
  );
  const reportActivity = useCallback(() => {
    if (latest.current.state.kind !== 'done') scheduleIdle();
  }, [scheduleIdle]);

  /** A failed request: 401 unpairs and changes nothing else; anything else shows its back state. */
  const failed = useCallback((failure: unknown, back: FlowState) => {
    if (isUnpaired(failure)) {
      latest.current.onUnpaired();
      return;
    }
    setError(errorMessage(failure, PUNCH_FALLBACK));
    setState(back);
  }, []);

  const identify = useCallback(
    (person: Person, pin: string) => {
      setBusy(true);
      setError('');
      kioskApi
        .identify(token, person.id, pin)
        .then(
          (status) => setState({ kind: 'actions', person, pin, status }),
          (failure: unknown) => {
            if (isUnpaired(failure)) latest.current.onUnpaired();
            else setError(errorMessage(failure, IDENTIFY_FALLBACK));
          },
        )
        .finally(() => setBusy(false));
    },
    [token],
  );

  const punch = useCallback(
    (base: PunchBase, action: Action, gathered: Gathered) => {
      const decision = decidePunch(base, action, gathered, latest.current.home);
      if (decision.next === 'step') {
        setError('');
        setState(decision.state);
        return;
      }
      setBusy(true);
      setError('');
      const { person, pin, status } = base;
      kioskApi
        .punch(token, decision.request)
        .then(
          (result) => {
            setState(punchDone(action, person, result, new Date()));
            void queryClient.invalidateQueries({ queryKey });
          },
          (failure: unknown) => failed(failure, { kind: 'actions', person, pin, status }),
        )
        .finally(() => setBusy(false));
    },
    [token, queryClient, queryKey, failed],
  );

  const signInVisitor = useCallback(
    (form: VisitorForm, noticeAcknowledged: boolean, photo: string | undefined) => {
      const decision = decideVisitorSignIn(form, noticeAcknowledged, photo, latest.current.home);
      if (decision.next === 'step') {
        setError('');
        setState(decision.state);
        return;
      }
      setBusy(true);
      setError('');
      kioskApi
        .signInVisitor(
          token,
          visitorSignInRequest(form, decision.noticeAcknowledged, decision.photo),
        )
        .then(
          (result) => setState(visitorSignedInDone(result)),
          (failure: unknown) => failed(failure, { kind: 'visitor_details', form }),
        )
        .finally(() => setBusy(false));
    },
    [token, failed],
  );

  const signOutVisitor = useCallback(
    (visitor: VisitorOnSite) => {
      setBusy(true);
      setError('');
      kioskApi
        .signOutVisitor(token, visitor.id)
        .then(
          () => setState(visitorSignedOutDone(visitor)),
          (failure: unknown) => failed(failure, { kind: 'visitor_out' }),
        )
        .finally(() => setBusy(false));
    },
    [token, failed],
  );

  if (!home) {
    if (homeQuery.isFetching) return <LoadingScreen />;
    return (
      <UnreachableScreen fetching={homeQuery.isFetching} onRetry={() => void homeQuery.refetch()} />
    );
  }

  return (
    <KioskFrame
      businessName={home.business.name}
      kioskName={home.kiosk.name}
      reportActivity={reportActivity}
      atTop={contentAtTop(state.kind)}
    >
      {body()}
    </KioskFrame>
  );

  function body() {
    const s = state;
    switch (s.kind) {
      case 'home':
        return (
          <HomeScreen
            home={home as HomeDocument}
            update={update}
            onPick={(person) => setState({ kind: 'pin', person })}
            onVisitorSignIn={() => setState({ kind: 'visitor_details', form: EMPTY_VISITOR })}
            onVisitorSignOut={() => setState({ kind: 'visitor_out' })}
          />
        );
      case 'pin':
        return (
          <PinPad
            title={`Hi ${firstWord(s.person.name)}, enter your PIN`}
            error={error}
            busy={busy}
            onCancel={goHome}
            onSubmit={(digits) => identify(s.person, digits)}
          />
        );
      case 'actions':
        return (
          <ActionsScreen
            person={s.person}
            status={s.status}
            error={error}
            busy={busy}
            onCancel={goHome}
            onAction={(action: Action, breakType?: BreakType) =>
              punch(s, action, breakType === undefined ? {} : { breakType })
            }
          />
        );
      case 'questions':
        return (
          <QuestionsStep
            questions={questionsFor(home, s.action === 'clock_out' ? 'clock_out' : 'clock_in')}
            moment={s.action === 'clock_out' ? 'clock_out' : 'clock_in'}
            busy={busy}
            onCancel={goHome}
            onConfirm={(answers: Record<string, Answer>) =>
              punch(s, s.action, { ...s.gathered, answers })
            }
          />
        );
      case 'fields':
        return (
          <ShiftFieldsStep
            fields={fieldsToAsk(s.status)}
            busy={busy}
            onCancel={goHome}
            onConfirm={(shiftFields: Record<string, ShiftFieldValue>) =>
              punch(s, s.action, { ...s.gathered, shiftFields })
            }
          />
        );
      case 'photo':
        return (
          <PhotoStep
            error={error}
            busy={busy}
            onCancel={goHome}
            onCaptured={(photo: string) => punch(s, s.action, { ...s.gathered, photo })}
          />
        );
      case 'visitor_details':
        return (
          <VisitorDetailsStep
            token={token}
            initial={s.form}
            error={error}
            busy={busy}
            onCancel={goHome}
            onContinue={(form: VisitorForm) => signInVisitor(form, false, undefined)}
          />
        );
      case 'visitor_notice':
        return (
          <VisitorNoticeStep
            notice={visitorNotice(home)}
            busy={busy}
            onCancel={goHome}
            onAccept={() => signInVisitor(s.form, true, undefined)}
          />
        );
      case 'visitor_photo':
        return (
          <PhotoStep
            error={error}
            busy={busy}
            onCancel={goHome}
            onCaptured={(photo: string) =>
              signInVisitor(s.form, visitorNotice(latest.current.home) !== '', photo)
            }
          />
        );
      case 'visitor_out':
        return (
          <VisitorOutStep
            token={token}
            error={error}
            onCancel={goHome}
            onPick={(visitor: VisitorOnSite) => setState({ kind: 'visitor_out_confirm', visitor })}
          />
        );
      case 'visitor_out_confirm':
        return (
          <VisitorOutConfirm
            visitor={s.visitor}
            error={error}
            busy={busy}
            onCancel={goHome}
            onSignOut={() => signOutVisitor(s.visitor)}
          />
        );
      case 'done':
        return <DoneScreen message={s.message} notices={s.notices} onDone={goHome} />;
      default:
        return assertNever(s);
    }
  }
}
