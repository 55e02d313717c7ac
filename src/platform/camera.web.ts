// The browser's front camera through getUserMedia, its permission through the Permissions API.
// Twin: camera.native.ts, which says why neither variant is a .tsx file.
import { createElement, useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CameraPreviewProps, PhotoOutput } from './camera.types';
import { STREAM, stopAll } from './cameraPermission.web';
import { capturedPhotoOfCanvas } from './imageOps.web';

export { cameraPermission } from './cameraPermission.web';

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
