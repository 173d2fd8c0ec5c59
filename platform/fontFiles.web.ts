// The web: every visit downloads the fonts, so the web build cuts each to the glyphs and letters the app draws
// (scripts/build-web/fonts.ts writes them here before the bundler runs; run `npm run build:web` once).
import type { FontFiles } from './types';

export const fontFiles = {
  AntDesign: require('./webFonts/AntDesign.ttf'),
  FontAwesome5_Solid: require('./webFonts/FontAwesome5_Solid.ttf'),
  FontAwesome: require('./webFonts/FontAwesome.ttf'),
  MaterialCommunityIcons: require('./webFonts/MaterialCommunityIcons.ttf'),
  MaterialIcons: require('./webFonts/MaterialIcons.ttf'),
  Cairo_300Light: require('./webFonts/Cairo_300Light.ttf'),
} satisfies FontFiles;
