/*
 * Guards the trimmed icon sets against drift from the icon library they are cut from. One group
 * compares each trimmed map and font name with the full set, another resolves the font paths found
 * in the platform source, and the last compares the maps parsed from the source text with those
 * the running sets hold.
 */
import AntDesignSet from '@expo/vector-icons/AntDesign';
import FontAwesomeSet from '@expo/vector-icons/FontAwesome';
import FontAwesome5Set from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIconsSet from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIconsSet from '@expo/vector-icons/MaterialIcons';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { glyphsByFont } from '../scripts/build-web/glyphMaps';
import { AntDesign, FontAwesome, FontAwesome5, MaterialCommunityIcons, MaterialIcons } from './glyphs';

type GlyphSet = { getRawGlyphMap: () => Record<string, number | string>; getFontFamily: () => string };

describe('the trimmed glyph sets', () => {
  it.each<[string, GlyphSet, GlyphSet]>([
    ['AntDesign', AntDesign, AntDesignSet],
    ['FontAwesome', FontAwesome, FontAwesomeSet],
    ['FontAwesome5 (solid)', FontAwesome5, FontAwesome5Set.StyledIconSet('solid')],
    ['MaterialCommunityIcons', MaterialCommunityIcons, MaterialCommunityIconsSet],
    ['MaterialIcons', MaterialIcons, MaterialIconsSet],
  ])('%s draws every glyph it keeps as the library set does, in the same font', (_, trimmed, library) => {
    expect(trimmed.getFontFamily()).toBe(library.getFontFamily());
    const kept = trimmed.getRawGlyphMap();
    // Built from the kept names only, so the library's other glyphs don't count. A name the
    // library no longer has gives undefined here, and the kept number then fails the compare.
    const same = Object.fromEntries(Object.keys(kept).map((name) => [name, library.getRawGlyphMap()[name]]));
    expect(kept).toEqual(same);
  });
});

describe('the glyph fonts', () => {
  // the fonts sit at the libraries' internal paths, which an update may move
  const fontPaths = [
    ...readFileSync(join(__dirname, '..', 'platform', 'fontFiles.ts'), 'utf8').matchAll(/require\('([^']+\.ttf)'\)/g),
  ].map(([, path]) => path);

  it('are one for each of the five sets and the text font', () => {
    // The count also shows that the pattern above still matches the way the source writes its
    // requires.
    expect(fontPaths).toHaveLength(6);
  });

  it.each(fontPaths)('%s is a file the library holds', (path) => {
    // Resolving only locates the file and does not load it, so the font's content plays no part.
    expect(() => require.resolve(path!)).not.toThrow();
  });
});

describe('the glyphs the web build keeps', () => {
  // scripts/build-web/fonts.ts reads the maps from the source: what it reads must be what the sets draw
  it('are exactly those of each set, for the font file the set is drawn in', () => {
    const read = glyphsByFont(readFileSync(join(__dirname, 'glyphs.ts'), 'utf8'));
    // The codes keep the order in which the map lists them, and the compare heeds it: AntDesign
    // must start with 0xf430, which is 62512.
    const drawn = (set: GlyphSet) => Object.values(set.getRawGlyphMap()).map(Number);
    expect(Object.fromEntries(read)).toEqual({
      AntDesign: drawn(AntDesign),
      FontAwesome5_Solid: drawn(FontAwesome5),
      FontAwesome: drawn(FontAwesome),
      MaterialCommunityIcons: drawn(MaterialCommunityIcons),
      MaterialIcons: drawn(MaterialIcons),
    });
  });
});
