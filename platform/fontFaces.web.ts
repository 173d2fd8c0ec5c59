// The web: expo-font writes its @font-face rules as text into a style element, which the page's content policy
// refuses; the same rules go in through the style sheet's API instead, into the element expo-font reads them from.
import { Asset } from 'expo-asset';
import type { FontFaces, FontSource } from './types';

// expo-font's own sheet: a family found there counts as loaded, so a glyph set draws without loading it again
const SHEET_ID = 'expo-generated-fonts';

function fontSheet(): CSSStyleSheet | null {
  let element = document.getElementById(SHEET_ID);
  if (!(element instanceof HTMLStyleElement)) {
    element = document.createElement('style');
    element.id = SHEET_ID;
    document.head.appendChild(element);
  }
  return (element as HTMLStyleElement).sheet;
}

const declared = new Set<string>();

function declareFamilies(families: Record<string, FontSource>): void {
  const sheet = fontSheet();
  for (const [family, source] of Object.entries(families)) {
    if (declared.has(family) || sheet === null) continue;
    const url = Asset.fromModule(source).uri;
    sheet.insertRule(
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)});font-display:block}`,
    );
    declared.add(family);
  }
}

export const fontFaces = {
  load: async (families) => {
    declareFamilies(families);
    await Promise.all(Object.keys(families).map((family) => document.fonts.load(`16px ${JSON.stringify(family)}`)));
  },
  declare: declareFamilies,
} satisfies FontFaces;
