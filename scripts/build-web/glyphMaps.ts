// What the web's fonts are cut to, read from the app's own sources.

/** the glyph sets of components/glyphs.ts: for each font file named, the code points of the glyphs kept */
export function glyphsByFont(glyphsSource: string): Map<string, number[]> {
  const sets = new Map<string, number[]>();
  const call = /createIconSet\(\s*\{([^}]*)\}\s*,\s*'[^']+'\s*,\s*fontFiles\.(\w+)/g;
  for (const [, map, font] of glyphsSource.matchAll(call)) {
    const codes = [...(map ?? '').matchAll(/:\s*(0x[0-9a-f]+|\d+)/gi)].map(([, code]) => Number(code));
    if (codes.length === 0) throw new Error(`the glyph set over ${font} names no glyph that can be read`);
    sets.set(font ?? '', codes);
  }
  return sets;
}

/** whole blocks where people type their names and requests, besides what the tables show */
const TYPED_RANGES: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x600, 0x6ff],
  [0x200c, 0x200f],
  [0x2010, 0x2027],
];

/** every character the text font must draw: the typed ranges and each character of the text tables */
export function textCharacters(tablesSource: string): string {
  const characters = new Set(tablesSource.replace(/\s/g, ' '));
  for (const [from, to] of TYPED_RANGES)
    for (let code = from; code <= to; code += 1) characters.add(String.fromCodePoint(code));
  return [...characters].sort().join('');
}
