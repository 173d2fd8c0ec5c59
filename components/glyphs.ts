// The glyph sets with only the glyphs the app draws, over the sets' own fonts and names: their full glyph maps
// weighed heavily in the web entry, downloaded by every phone browser on a slow line.
// The web build cuts each font to the glyphs named here (scripts/build-web/fonts.ts reads these maps).
import createIconSet from '@expo/vector-icons/createIconSet';
import { deviceKind } from '../platform/deviceKind';
import { fontFaces } from '../platform/fontFaces';
import { fontFiles } from '../platform/fontFiles';

export const AntDesign = createIconSet(
  { close: 0xf430, 'close-circle': 0xf431, phone: 0xf212, up: 0xf534, down: 0xf45a },
  'anticon',
  fontFiles.AntDesign,
);

/** FontAwesome 5's solid style, where all three glyphs live; iOS picks the style by weight, as the library's set does */
export const FontAwesome5 = createIconSet(
  { 'hand-holding-heart': 0xf4be, 'map-marked-alt': 0xf5a0, phone: 0xf095 },
  'FontAwesome5Free-Solid',
  fontFiles.FontAwesome5_Solid,
  deviceKind.isIOS ? { fontWeight: '700' } : undefined,
);

export const FontAwesome = createIconSet({ user: 0xf007 }, 'FontAwesome', fontFiles.FontAwesome);

export const MaterialCommunityIcons = createIconSet(
  { 'chevron-down': 0xf0140, 'format-list-checkbox': 0xf096a },
  'material-community',
  fontFiles.MaterialCommunityIcons,
);

export const MaterialIcons = createIconSet(
  { language: 0xe894, menu: 0xe5d2, 'arrow-back': 0xe5c4, 'arrow-forward': 0xe5c8, notifications: 0xe7f4 },
  'material',
  fontFiles.MaterialIcons,
);

fontFaces.declare({
  anticon: fontFiles.AntDesign,
  'FontAwesome5Free-Solid': fontFiles.FontAwesome5_Solid,
  FontAwesome: fontFiles.FontAwesome,
  'material-community': fontFiles.MaterialCommunityIcons,
  material: fontFiles.MaterialIcons,
});
