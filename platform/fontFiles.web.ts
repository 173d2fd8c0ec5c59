// The web: every visit downloads the fonts, so the web build cuts each to the glyphs and letters the app draws
// (scripts/build-web/fonts.ts writes them here before the bundler runs; run `npm run build:web` once).
import type { FontFiles } from './types';

export const fontFiles = {
  AntDesign: require('./webFonts/AntDesign.woff2'),
  FontAwesome5_Solid: require('./webFonts/FontAwesome5_Solid.woff2'),
  FontAwesome: require('./webFonts/FontAwesome.woff2'),
  MaterialCommunityIcons: require('./webFonts/MaterialCommunityIcons.woff2'),
  MaterialIcons: require('./webFonts/MaterialIcons.woff2'),
  Cairo_300Light: require('./webFonts/Cairo_300Light.woff2'),
} satisfies FontFiles;
