/*
 * Shows the camera preview, counts down, takes one photo and passes it on as a data URL. What
 * happens next is decided by the rules in `photoStepRules`: the component sends them events from
 * the permission, the preview, its two timers, the capture and the Try Again button, and carries
 * out the commands that come back. The timers are effects that follow the state, so a change of
 * state arms or clears them. Leaving the step sends a last event, after which a capture still
 * running has no effect.
 */
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { CameraPreview, cameraPermission, usePhotoOutput } from '../platform/camera';
import { assertNever } from '../assertNever';
import { BigButton } from '../ui/BigButton';
import { ErrorText } from '../ui/ErrorText';
import { icons } from '../ui/icons';
import { ScreenTitle } from '../ui/ScreenTitle';
import { TextButton } from '../ui/TextButton';
import { type Dispatch, useCommandReducer } from '../ui/useCommandReducer';
import { colors, layout, radius, type } from '../ui/theme';
import { jpegDataUrl } from './photoEncoding';
import {
  initialPhotoStep,
  isDenied,
  photoMessage,
  type PhotoStepCommand,
  type PhotoStepEvent,
  photoStepNext,
  photoTestIDs,
  watchdogRuns,
  WATCHDOG_MS,
  COUNTDOWN_STEP_MS,
} from './photoStepRules';

type Props = {
  /** The flow's error line; empty or absent when there is none. */
  error?: string | null;
  /**
   * Puts the cover over the frame and nothing more: Try Again and Cancel still respond.
   */
  busy: boolean;
  onCancel: () => void;
  /** Called at most once per showing, with the photo data URL. */
  onCaptured: (photo: string) => void;
};

/** Takes one photo with the front camera after a 3-2-1 countdown and hands it on. */
export function PhotoStep({ error, busy, onCancel, onCaptured }: Props) {
  const output = usePhotoOutput();
  // The first state already holds the current permission, so a permission that is held shows the
  // preview from the first render.
  const [state, dispatch] = useCommandReducer(
    photoStepNext,
    () => initialPhotoStep(cameraPermission.status()),
    (command: PhotoStepCommand, dispatch: Dispatch<PhotoStepEvent>) => {
      // `assertNever` in the default branch makes the type check fail when a new command type is
      // not handled here.
      switch (command.type) {
        case 'ask_permission':
          return cameraPermission.request();
        case 'capture':
          // Both handlers sit in one `then`, so a failure of the capture or of the JPEG conversion
          // is reported as `capture_failed`, but an error thrown while dispatching the success is
          // not reported as a second outcome.
          output
            .capture()
            .then(jpegDataUrl)
            .then(
              (photo) => dispatch({ type: 'capture_succeeded', photo }),
              () => dispatch({ type: 'capture_failed' }),
            );
          return;
        case 'hand_on':
          return onCaptured(command.photo);
        default:
          return assertNever(command);
      }
    },
  );

  useEffect(() => {
    // The permission is read again here, since it may have changed between the first render and
    // this effect.
    dispatch({ type: 'shown', status: cameraPermission.status() });
    const unwatch = cameraPermission.watch((status) => dispatch({ type: 'permission', status }));
    return () => {
      unwatch();
      // A capture that completes later changes nothing and hands nothing on.
      dispatch({ type: 'left' });
    };
  }, [dispatch]);

  const watching = watchdogRuns(state);
  // `generation` is a dependency so that a rebuilt preview gets the full WATCHDOG_MS of its own,
  // even if `watching` has stayed true.
  useEffect(() => {
    if (!watching) return;
    const timer = setTimeout(() => dispatch({ type: 'watchdog_expired' }), WATCHDOG_MS);
    return () => clearTimeout(timer);
  }, [watching, state.generation, dispatch]);

  const { countdown, countdownRun } = state;
  // Each number arms one timer; null and 0 arm none. `countdownRun` is needed when a countdown
  // starts over at the number it already shows: begun at 0 ms and restarted at 800 ms while still
  // at 3, it goes to 2 at 1800 ms, not at 1000.
  useEffect(() => {
    if (countdown === null || countdown === 0) return;
    const timer = setTimeout(() => dispatch({ type: 'countdown_step' }), COUNTDOWN_STEP_MS);
    return () => clearTimeout(timer);
  }, [countdown, countdownRun, dispatch]);

  // Kept the same between renders, so the preview is not handed new callbacks at every countdown
  // step.
  const onStarted = useCallback(() => dispatch({ type: 'preview_started' }), [dispatch]);
  const onError = useCallback(() => dispatch({ type: 'camera_error' }), [dispatch]);

  const denied = isDenied(state);
  const message = photoMessage(state, error);
  // A problem hides the digit only. The countdown effect does not look at `problem`, so the count
  // goes on underneath and can still reach 0.
  const digit = countdown !== null && countdown > 0 && !state.problem ? countdown : null;
  // The capital letter matters: JSX takes a lower-case tag for a built-in element.
  const Camera = icons.camera;
  return (
    <View style={styles.column}>
      <ScreenTitle text="Look at the camera" style={[type.heading, styles.centred]} />
      <View style={styles.frame}>
        {denied ? (
          <View style={styles.middle}>
            <Camera size={56} color={colors.mutedForeground} />
          </View>
        ) : (
          <>
            {state.permission === 'held' ? (
              <CameraPreview
                key={state.generation}
                output={output}
                active={!state.captured}
                onStarted={onStarted}
                onError={onError}
              />
            ) : null}
            {digit !== null ? (
              <View style={styles.middle}>
                <Text testID={photoTestIDs.countdown} style={styles.digit}>
                  {digit}
                </Text>
              </View>
            ) : null}
            {busy || state.capturing ? (
              <View style={[styles.middle, styles.cover]}>
                <ActivityIndicator size="large" color={colors.primary} />
              </View>
            ) : null}
          </>
        )}
      </View>
      {message ? <ErrorText text={message} /> : null}
      {state.problem && !denied ? (
        <BigButton
          label="Try Again"
          icon="camera"
          variant="primary"
          testID={photoTestIDs.again}
          onPress={() => dispatch({ type: 'try_again' })}
        />
      ) : null}
      <TextButton label="Cancel" testID={photoTestIDs.cancel} onPress={onCancel} />
    </View>
  );
}

/**
 * The frame's overlays share `middle`, which is laid over the whole frame; the cover is rendered
 * last and so lies above the digit and the preview.
 */
const styles = StyleSheet.create({
  column: { ...layout.stepColumn, maxWidth: 440 },
  centred: layout.centredText,
  frame: {
    width: '100%',
    aspectRatio: 4 / 3,
    borderRadius: radius,
    overflow: 'hidden',
    backgroundColor: colors.muted,
  },
  middle: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cover: { backgroundColor: colors.overlay },
  // White with a soft dark shadow, to read over any picture; the theme has no token for either,
  // so the nearest ones stand in: white text on a fill, and the darkest ink.
  digit: {
    fontSize: 96,
    fontWeight: '700',
    color: colors.primaryForeground,
    textShadowColor: colors.foreground,
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 12,
  },
});
