// Runs in the page that bench/photoEncode.ts opens: encodes one 1280 x 960 frame to the photo
// data URL again and again through the browser's image operations, as the photo step does.
import { jpegDataUrl } from '../src/clocking/photoEncoding';
import { capturedPhotoOfCanvas } from '../src/platform/imageOps.web';

const WIDTH = 1280;
const HEIGHT = 960;

// Something like a camera frame: smooth light, a few shapes, and a little sensor noise, so that
// the JPEG is neither trivially small nor the size of pure noise.
function sceneOf(): ImageData {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const ctx = canvas.getContext('2d')!;
  const light = ctx.createLinearGradient(0, 0, WIDTH, HEIGHT);
  light.addColorStop(0, '#d8cfc4');
  light.addColorStop(1, '#5b6470');
  ctx.fillStyle = light;
  ctx.fillRect(0, 0, WIDTH, HEIGHT);
  ctx.fillStyle = '#c89f82';
  ctx.beginPath();
  ctx.ellipse(WIDTH / 2, HEIGHT / 2, 220, 290, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#2b2f36';
  ctx.fillRect(WIDTH / 2 - 330, HEIGHT - 200, 660, 200);
  const frame = ctx.getImageData(0, 0, WIDTH, HEIGHT);
  let seed = 1;
  for (let i = 0; i < frame.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const noise = ((seed >>> 24) % 17) - 8;
    frame.data[i] = frame.data[i]! + noise;
    frame.data[i + 1] = frame.data[i + 1]! + noise;
    frame.data[i + 2] = frame.data[i + 2]! + noise;
  }
  return frame;
}

function canvasOf(frame: ImageData): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = frame.width;
  canvas.height = frame.height;
  canvas.getContext('2d')!.putImageData(frame, 0, 0);
  return canvas;
}

export type Run = {
  mirrored: boolean;
  times: number[];
  jpegBytes: number;
  urlLength: number;
  /** The size the last data URL decodes to, as the browser reads it back. */
  decoded: string;
};

async function decodedSize(url: string): Promise<string> {
  const image = new Image();
  image.src = url;
  await image.decode();
  return `${image.naturalWidth}x${image.naturalHeight}`;
}

async function run(mirrored: boolean, rounds: number, warmUp: number): Promise<Run> {
  const frame = sceneOf();
  const times: number[] = [];
  let url = '';
  for (let i = 0; i < warmUp + rounds; i++) {
    // The photo is consumed by the encoding, so each round gets its own copy of the frame,
    // made outside the timing as the camera makes it before the encoding starts.
    const canvas = canvasOf(frame);
    const start = performance.now();
    url = await jpegDataUrl(capturedPhotoOfCanvas(canvas, mirrored));
    if (i >= warmUp) times.push(performance.now() - start);
  }
  const text = url.slice(url.indexOf(',') + 1);
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return {
    mirrored,
    times,
    jpegBytes: (text.length / 4) * 3 - padding,
    urlLength: url.length,
    decoded: await decodedSize(url),
  };
}

declare global {
  interface Window {
    photoEncodeBench: (rounds: number, warmUp: number) => Promise<Run[]>;
  }
}

window.photoEncodeBench = async (rounds, warmUp) => [
  await run(false, rounds, warmUp),
  await run(true, rounds, warmUp),
];
