import { fontFaces } from '../platform/fontFaces';
import { fontFiles as files } from '../platform/fontFiles';
import { fontNames } from '../resources/strings';

// The texts name a font we may not ship; Cairo Light, a free Arabic face, stands in under both of its names.
const fontFiles: Record<(typeof fontNames)[keyof typeof fontNames], number> = {
  [fontNames.android]: files.Cairo_300Light,
  [fontNames.default]: files.Cairo_300Light,
};

let loading: Promise<void> | null = null;

/** one load for the whole run: the entry starts it before the app's code runs, the font gate waits on the same one */
export function loadFonts(): Promise<void> {
  loading ??= fontFaces.load(fontFiles);
  return loading;
}
