// Photos and images in the browser, each held in its own canvas. Twin: imageOps.native.ts.
import type { CapturedPhoto, Image } from './imageOps.types';

function blankCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas context');
  return ctx;
}

// Shrinking a canvas to nothing frees its pixels at once, not whenever the collector gets to it.
function freeCanvas(canvas: HTMLCanvasElement) {
  canvas.width = 0;
  canvas.height = 0;
}

function imageOf(canvas: HTMLCanvasElement): Image {
  const { width, height } = canvas;
  return {
    width,
    height,
    async resize(toWidth, toHeight) {
      const next = blankCanvas(toWidth, toHeight);
      const ctx = context(next);
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(canvas, 0, 0, toWidth, toHeight);
      return imageOf(next);
    },
    async flipHorizontally() {
      const next = blankCanvas(width, height);
      const ctx = context(next);
      ctx.setTransform(-1, 0, 0, 1, width, 0);
      ctx.drawImage(canvas, 0, 0);
      return imageOf(next);
    },
    async encodeJpeg(quality) {
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', quality / 100),
      );
      // toBlob gives null when the canvas cannot be encoded, for example when it is empty.
      if (!blob) throw new Error('JPEG encoding failed');
      return new Uint8Array(await blob.arrayBuffer());
    },
    release: () => freeCanvas(canvas),
  };
}

/**
 * Takes over a canvas holding a camera frame as a captured photo. The image made from it takes
 * the canvas over in turn, so releasing the photo afterwards leaves that image intact.
 */
export function capturedPhotoOfCanvas(canvas: HTMLCanvasElement, mirrored: boolean): CapturedPhoto {
  let handedOver = false;
  return {
    isMirrored: mirrored,
    async toImage() {
      handedOver = true;
      return imageOf(canvas);
    },
    release() {
      if (!handedOver) freeCanvas(canvas);
    },
  };
}
