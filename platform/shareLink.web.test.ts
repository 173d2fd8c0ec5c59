/*
 * Feeds the web build's link choice with different server answers while `location` holds a fixed
 * origin, removed again after each test.
 */
import { shareLinkOf } from './shareLink.web';

const PHONES = { android: 'https://play.example/zoravi', ios: 'https://apps.example/zoravi' };
const PAGE = 'https://zoravi.example';

describe('the link the web build shares', () => {
  beforeEach(() => Object.defineProperty(globalThis, 'location', { value: { origin: PAGE }, configurable: true }));
  afterEach(() => Object.defineProperty(globalThis, 'location', { value: undefined, configurable: true }));

  // Only a non-empty string counts as a web link: a missing one, '' and 7 all end at the origin
  // plus a slash, though both store links are present.
  it.each<[string, Record<string, unknown>, string]>([
    ['the server’s web link', { ...PHONES, web: 'https://web.zoravi.example/' }, 'https://web.zoravi.example/'],
    ['the page’s own address when the server names none', PHONES, `${PAGE}/`],
    ['the page’s own address for an empty web link', { ...PHONES, web: '' }, `${PAGE}/`],
    ['the page’s own address for a web link that is no text', { ...PHONES, web: 7 }, `${PAGE}/`],
  ])('is %s, never a phone’s store link', (_, links, shared) => {
    expect(shareLinkOf(links)).toBe(shared);
  });
});
