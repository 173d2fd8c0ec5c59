/**
 * @jest-environment jsdom
 */
import { shareLinkOf } from './shareLink.web';

const PHONES = { android: 'https://play.example/zoravi', ios: 'https://apps.example/zoravi' };

describe('the link the web build shares', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['the server’s web link', { ...PHONES, web: 'https://zoravi.example/' }, 'https://zoravi.example/'],
    ['the page’s own address when the server names none', PHONES, `${location.origin}/`],
    ['the page’s own address for an empty web link', { ...PHONES, web: '' }, `${location.origin}/`],
    ['the page’s own address for a web link that is no text', { ...PHONES, web: 7 }, `${location.origin}/`],
  ])('is %s, never a phone’s store link', (_, links, shared) => {
    expect(shareLinkOf(links)).toBe(shared);
  });
});
