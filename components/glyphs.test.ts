/*
 * Holds the trimmed glyph sets to the icon library they are cut from. One group compares each set
 * with its full counterpart, by font family and by the code behind each kept name. The other reads
 * the source of glyphs.ts as text, picks out the font paths it requires and checks that each one
 * resolves.
 */
import AntDesignSet from '@expo/vector-icons/AntDesign';
import FontAwesomeSet from '@expo/vector-icons/FontAwesome';
import FontAwesome5Set from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIconsSet from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIconsSet from '@expo/vector-icons/MaterialIcons';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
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
    // Takes the library's code for the kept names only. A name the library lacks comes out
    // undefined here, so the comparison with the kept code fails.
    const same = Object.fromEntries(Object.keys(kept).map((name) => [name, library.getRawGlyphMap()[name]]));
    expect(kept).toEqual(same);
  });
});

describe('the glyph fonts', () => {
  // the fonts sit at the icon library's internal paths, which an update may move
  const fontPaths = [...readFileSync(join(__dirname, 'glyphs.ts'), 'utf8').matchAll(/require\('([^']+\.ttf)'\)/g)].map(
    ([, path]) => path,
  );

  // Also guards the pattern above: a require written another way would drop out of the list
  // unnoticed.
  it('are one for each of the five sets', () => {
    expect(fontPaths).toHaveLength(5);
  });

  it.each(fontPaths)('%s is a file the library holds', (path) => {
    expect(() => require.resolve(path!)).not.toThrow();
  });
});
