// The browser's front camera through getUserMedia, its permission through the Permissions API.
// Twin: camera.native.ts, which says why neither variant is a .tsx file.
import { createElement, useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  CameraPermission,
  CameraPermissionStatus,
  CameraPreviewProps,
  PhotoOutput,
} from './camera.types';
import { capturedPhotoOfCanvas } from './imageOps.web';

const STREAM: MediaStreamConstraints = {
  video: { facingMode: 'user', width: { ideal: 1280 }, height: { ideal: 960 } },
  audio: false,
};

function stopAll(stream: MediaStream) {
  for (const track of stream.getTracks()) track.stop();
}

// --- Permission ---

const listeners = new Set<(status: CameraPermissionStatus) => void>();
let current: CameraPermissionStatus = 'checking';
let requesting = false;
// The live answer of the Permissions API, once it has come; null where the browser has none.
let query: PermissionStatus | null = null;
let started: Promise<void> | null = null;

function set(next: CameraPermissionStatus) {
  if (next === current) return;
  current = next;
  for (const listener of [...listeners]) listener(next);
}

function statusOf(state: PermissionState): CameraPermissionStatus {
  return state === 'granted' ? 'held' : state === 'prompt' ? 'may_ask' : 'denied';
}

function start(): Promise<void> {
  started ??= (async () => {
    // Without mediaDevices (a page that is not https or localhost) no camera can ever be had.
    if (!navigator.mediaDevices?.getUserMedia) return set('denied');
    try {
      query = await navigator.permissions.query({ name: 'camera' as PermissionName });
    } catch {
      // A browser that cannot be queried for the camera: assume it may ask, and learn the
      // answer from each request instead.
      return set('may_ask');
    }
    const live = query;
    live.addEventListener('change', () => set(statusOf(live.state)));
    set(statusOf(live.state));
  })();
  return started;
}

export const cameraPermission: CameraPermission = {
  status() {
    void start();
    return current;
  },
  watch(listener) {
    void start();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  request() {
    if (requesting || !navigator.mediaDevices?.getUserMedia) return;
    requesting = true;
    navigator.mediaDevices.getUserMedia(STREAM).then(
      (stream) => {
        requesting = false;
        stopAll(stream);
        set(query ? statusOf(query.state) : 'held');
      },
      (error: unknown) => {
        requesting = false;
        if (query) set(statusOf(query.state));
        else if (error instanceof DOMException && error.name === 'NotAllowedError') set('denied');
      },
    );
  },
  requestIfMayAsk() {
    void start().then(() => {
      if (current === 'may_ask') cameraPermission.request();
    });
  },
};

// --- Photo output and preview ---

// The preview puts its video here while it streams; capture reads the current frame from it.
type Slot = { video: HTMLVideoElement | null };
const slots = new WeakMap<PhotoOutput, Slot>();

async function captureFrame(slot: Slot) {
  const video = slot.video;
  if (!video || video.readyState < video.HAVE_CURRENT_DATA || video.videoWidth === 0) {
    throw new Error('no camera frame');
  }
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas context');
  ctx.drawImage(video, 0, 0);
  // The frame as the camera gives it, which is not mirrored: only the preview is shown mirrored.
  return capturedPhotoOfCanvas(canvas, false);
}

export function usePhotoOutput(): PhotoOutput {
  const [output] = useState(() => {
    const slot: Slot = { video: null };
    const made: PhotoOutput = { capture: () => captureFrame(slot) };
    slots.set(made, slot);
    return made;
  });
  return output;
}

export function CameraPreview({ output, active, onStarted, onError }: CameraPreviewProps) {
  // A callback ref held in state: the stream is attached once the element exists.
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const reportStarted = useEffectEvent(onStarted);
  const reportError = useEffectEvent(onError);

  useEffect(() => {
    const slot = slots.get(output);
    if (!active || !video || !slot) return;
    let gone = false;
    let stream: MediaStream | null = null;
    let playing = false;
    const fail = () => {
      if (!gone) reportError();
    };
    const onPlaying = () => {
      if (playing || gone) return;
      playing = true;
      reportStarted();
    };
    video.addEventListener('playing', onPlaying);
    if (!navigator.mediaDevices?.getUserMedia) {
      fail();
    } else {
      navigator.mediaDevices.getUserMedia(STREAM).then((got) => {
        if (gone) return stopAll(got);
        stream = got;
        // A track ends on its own when the camera is unplugged, taken away or fails; tracks we
        // stop ourselves do not report it.
        for (const track of got.getVideoTracks()) track.addEventListener('ended', fail);
        video.srcObject = got;
        slot.video = video;
        video.play().catch(fail);
      }, fail);
    }
    return () => {
      gone = true;
      video.removeEventListener('playing', onPlaying);
      if (slot.video === video) slot.video = null;
      video.srcObject = null;
      if (stream) stopAll(stream);
    };
  }, [active, output, video]);

  return createElement(
    View,
    { style: StyleSheet.absoluteFill },
    createElement('video', {
      ref: setVideo,
      muted: true,
      playsInline: true,
      autoPlay: true,
      style: videoStyle,
    }),
  );
}

// A mirrored preview is what people expect of a front camera; the captured frame is not.
const videoStyle = {
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  transform: 'scaleX(-1)',
  display: 'block',
} as const;
