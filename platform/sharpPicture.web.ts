// The web: the bundle names only a picture's 1× file, and the browser draws it stretched on a wide window or a dense
// screen; the 2× and 3× files the build exports beside it (name.<hash>@2x.png, or .webp) are picked for the pixels
// the box needs.
import type { ImageRequireSource, ImageURISource } from 'react-native';
import type { SharpPicture } from './types';

const ONE_TIMES = /(\.[0-9a-f]{32})\.(png|webp)$/;

export const sharpPicture: SharpPicture = (source, drawnWidth) => {
  const picture = source as unknown as ImageURISource | ImageRequireSource;
  if (typeof picture !== 'object' || !picture.uri || !picture.width || !ONE_TIMES.test(picture.uri)) return source;
  const needed = (drawnWidth * window.devicePixelRatio) / picture.width;
  const scale = needed <= 1 ? 1 : needed <= 2 ? 2 : 3;
  if (scale === 1) return source;
  return { uri: picture.uri.replace(ONE_TIMES, `$1@${scale}x.$2`), width: picture.width, height: picture.height };
};
