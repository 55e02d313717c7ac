// Image operations on a photo from the camera: what the photo encoding needs, and no more.
// Variants: imageOps.native.ts (nitro images, on the tablet) and imageOps.web.ts (canvases, in
// the browser). Each variant also exports a constructor from its own platform's picture, which
// only the camera variant of the same platform calls; shared code sees these types alone.
//
// Every photo and image holds native or canvas memory until it is released; release each one as
// soon as it is no longer needed. Any operation may reject.

/** A decoded picture. */
export type Image = {
  readonly width: number;
  readonly height: number;
  /** A new image of the given size; this one is left as it was. */
  resize(width: number, height: number): Promise<Image>;
  /** A new image, mirrored left to right; this one is left as it was. */
  flipHorizontally(): Promise<Image>;
  /** The image as JPEG bytes at `quality`, 0 (smallest) to 100 (best). */
  encodeJpeg(quality: number): Promise<Uint8Array>;
  release(): void;
};

/** A photo as the camera delivered it. */
export type CapturedPhoto = {
  /** True when the picture is mirrored left to right, as front cameras often deliver it. */
  readonly isMirrored: boolean;
  /** Decodes the photo into an image, drawn as the photo is meant to be shown. */
  toImage(): Promise<Image>;
  release(): void;
};
