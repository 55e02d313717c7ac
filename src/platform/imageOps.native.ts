// Photos and images on the tablet, held natively by the camera and nitro-image libraries; the
// operations run off the JS thread. Twin: imageOps.web.ts.
import type { Image as NitroImage } from 'react-native-nitro-image';
import type { Photo } from 'react-native-vision-camera';

import type { CapturedPhoto, Image } from './imageOps.types';

function imageOf(native: NitroImage): Image {
  return {
    width: native.width,
    height: native.height,
    resize: async (width, height) => imageOf(await native.resizeAsync(width, height)),
    flipHorizontally: async () => imageOf(await native.mirrorHorizontallyAsync()),
    encodeJpeg: async (quality) =>
      new Uint8Array((await native.toEncodedImageDataAsync('jpg', quality)).buffer),
    release: () => native.dispose(),
  };
}

/** Takes over a photo from the camera; releasing it disposes of the native photo. */
export function capturedPhotoOf(photo: Photo): CapturedPhoto {
  return {
    isMirrored: photo.isMirrored,
    toImage: async () => imageOf(await photo.toImageAsync()),
    release: () => photo.dispose(),
  };
}
