/*
 * Guards what the types cannot see in the two text tables: key order, stray blanks, the script
 * each text is written in, and the font chosen per platform. The key list is taken once from the
 * English table and used to walk both, and each check collects the keys that break a rule and
 * compares that list with the few known exceptions. A new exception therefore fails until it is
 * listed, and so does a listed one that has been mended.
 */
import { ar, enUS, strings, type TextKey, type TextTable } from './strings';

/**
 * This range covers Arabic punctuation and digits as well as letters, so a text holding just '؟'
 * would count as Arabic.
 */
const ARABIC_LETTER = /[\u0600-\u06FF]/;
const LATIN_LETTER = /[A-Za-z]/;

/**
 * Object.keys gives these in the order they are written, so the expected lists below must follow
 * the table's order too.
 */
const keys = Object.keys(enUS) as TextKey[];

/** the only texts that end in a blank, as the screens show them */
const endingInBlank: [keyof typeof strings, TextKey[]][] = [
  ['enUS', ['errorLoginMsg2']],
  ['ar', ['ErrorEmpty', 'locAsk', 'emptyMsg']],
];

describe('text tables', () => {
  it('offers both tables under their names, with the same keys in the same order', () => {
    // toBe asks for the very same object, so a copy of the table would fail here.
    expect(strings.enUS).toBe(enUS);
    expect(strings.ar).toBe(ar);
    // Arrays are compared place by place, so a key moved in one table and not in the other fails
    // although the types still accept it.
    expect(Object.keys(ar)).toEqual(keys);
  });

  it.each(endingInBlank)('in %s only %j end in a blank', (name, expected) => {
    const table: TextTable = strings[name];
    expect(keys.filter((key) => table[key].endsWith(' '))).toEqual(expected);
  });

  it.each<[string, TextTable]>([
    ['enUS', enUS],
    ['ar', ar],
  ])(
    'no %s text is empty, starts with a blank or holds a doubled blank but the one Arabic phone message',
    (name, table) => {
      // A key is collected if one of the three conditions holds; a blank at the end is left to the
      // test above.
      const odd = keys.filter(
        (key) => table[key].trim() === '' || table[key].startsWith(' ') || table[key].includes('  '),
      );
      expect(odd).toEqual(name === 'ar' ? ['errorLoginMsg2'] : []);
    },
  );

  it('writes every Arabic text in Arabic letters, but the name of English and the font', () => {
    // One Arabic character is enough to pass, so texts with Latin place names such as {count} are
    // not collected.
    const notArabic = keys.filter((key) => !ARABIC_LETTER.test(ar[key]));
    expect(notArabic).toEqual(['lang', 'FontFamily']);
  });

  it('writes no English text in Arabic letters, but the name of Arabic', () => {
    // Collects a text with an Arabic character, and also one with no Latin letter at all, such as
    // a text of digits only.
    const arabic = keys.filter((key) => ARABIC_LETTER.test(enUS[key]) || !LATIN_LETTER.test(enUS[key]));
    expect(arabic).toEqual(['lang']);
  });
});

describe('FontFamily', () => {
  // This looks at the tables as imported at the top, so it relies on the test run's own platform
  // being Android.
  it('names the Android font in both tables on Android', () => {
    expect(enUS.FontFamily).toBe('coconnextarabic-light');
    expect(ar.FontFamily).toBe('coconnextarabic-light');
  });

  it('names the other font in both tables on iOS', () => {
    // The font is chosen while the strings module loads, so changing the platform afterwards has
    // no effect on tables already made. A separate module registry makes the module load again,
    // and the tables imported at the top keep their Android font.
    jest.isolateModules(() => {
      // doMock stays where it is written, unlike jest.mock, which is hoisted; it has to run before
      // the strings module is loaded below.
      jest.doMock('react-native/Libraries/Utilities/Platform', () =>
        jest.requireActual('react-native/Libraries/Utilities/Platform.ios'),
      );
      // The strings module itself is the real one, but the react-native it imports still gets the
      // replaced Platform.
      const onIOS = jest.requireActual<typeof import('./strings')>('./strings');
      expect(onIOS.enUS.FontFamily).toBe('CoconÆ Next Arabic');
      expect(onIOS.ar.FontFamily).toBe('CoconÆ Next Arabic');
    });
  });
});
