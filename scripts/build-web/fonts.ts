// Cuts the web's fonts to what the app draws: each glyph font to the glyphs its set in components/glyphs.ts names,
// the text font to the letters of the text tables and of the scripts people type in. The files go where
// platform/fontFiles.web.ts takes them from, before the bundler runs, so their names carry the cut file's hash.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import subsetFont from 'subset-font';
import { glyphsByFont, textCharacters } from './glyphMaps';

const ROOT = resolve(__dirname, '..', '..');
const WEB_FONTS = join(ROOT, 'platform', 'webFonts');
const GLYPH_FONTS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
const TEXT_FONT = 'node_modules/@expo-google-fonts/cairo/300Light/Cairo_300Light.ttf';

async function cut(source: string, text: string, target: string): Promise<number> {
  const subset = await subsetFont(readFileSync(join(ROOT, source)), text, { targetFormat: 'woff2' });
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, subset);
  return subset.length;
}

/** writes the cut fonts; answers each file's name and size */
export async function writeWebFonts(out = WEB_FONTS): Promise<Map<string, number>> {
  const sizes = new Map<string, number>();
  const sets = glyphsByFont(readFileSync(join(ROOT, 'components', 'glyphs.ts'), 'utf8'));
  for (const [font, codes] of sets) {
    const size = await cut(`${GLYPH_FONTS}/${font}.ttf`, String.fromCodePoint(...codes), join(out, `${font}.woff2`));
    sizes.set(`${font}.woff2`, size);
  }
  const text = textCharacters(readFileSync(join(ROOT, 'resources', 'strings.ts'), 'utf8'));
  sizes.set('Cairo_300Light.woff2', await cut(TEXT_FONT, text, join(out, 'Cairo_300Light.woff2')));
  return sizes;
}
