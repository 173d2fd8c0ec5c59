/*
 * Opens the share sheet in browsers that differ only in what their `navigator` offers, then checks
 * both the outcome and what the browser was handed.
 */
import { shareSheet } from './shareSheet.web';

const CONTENT = { title: 'Tovaro', url: 'https://zoravi.test/get', subject: '', message: '' };

type Browser = { share?: jest.Mock; clipboard?: { writeText: jest.Mock } };

function inBrowser(browser: Browser) {
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
}

describe('the web share sheet', () => {
  const original = globalThis.navigator;
  afterEach(() => Object.defineProperty(globalThis, 'navigator', { value: original, configurable: true }));

  // Each row is a function, so its mocks are made inside its own test. The rows follow the
  // adapter's order: `share` first, the clipboard only without it, then 'none'; a rejected promise
  // also ends as 'none'.
  it.each<[string, () => Browser, string]>([
    ['a browser with the Web Share API', () => ({ share: jest.fn().mockResolvedValue(undefined) }), 'shared'],
    ['a dismissed share sheet', () => ({ share: jest.fn().mockRejectedValue(new Error('AbortError')) }), 'none'],
    [
      'a browser with only a clipboard',
      () => ({ clipboard: { writeText: jest.fn().mockResolvedValue(undefined) } }),
      'copied',
    ],
    [
      'a refused clipboard',
      () => ({ clipboard: { writeText: jest.fn().mockRejectedValue(new Error('denied')) } }),
      'none',
    ],
    ['neither', () => ({}), 'none'],
  ])('with %s answers %s', async (_, browser, outcome) => {
    const given = browser();
    inBrowser(given);
    await expect(shareSheet.open(CONTENT)).resolves.toBe(outcome);
    // The message goes out as `text`, and the subject is left out. This holds for a dismissed
    // sheet too, as the call comes before the rejection.
    if (given.share) expect(given.share).toHaveBeenCalledWith({ title: 'Tovaro', url: CONTENT.url, text: '' });
    if (given.clipboard) expect(given.clipboard.writeText).toHaveBeenCalledWith(CONTENT.url);
  });
});
