// The phone: expo-font registers the files with the system; the glyph sets load their own font when first drawn.
import * as Font from 'expo-font';
import type { FontFaces } from './types';

export const fontFaces = {
  load: (families) => Font.loadAsync(families),
  declare: (_families) => undefined,
} satisfies FontFaces;
