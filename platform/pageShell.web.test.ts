/*
 * Works out the splash time from two attributes of the root element and the page's clock, using a
 * hand-made document and a fixed `performance.now()` in place of a browser.
 */
import { pageShell } from './pageShell.web';

/** a page whose root element holds these attributes, `now` ms after it opened */
function page(attributes: Record<string, string>, now: number): void {
  const kept = new Map(Object.entries(attributes));
  const root = {
    getAttribute: (name: string) => kept.get(name) ?? null,
    removeAttribute: (name: string) => void kept.delete(name),
  };
  Object.defineProperty(globalThis, 'document', {
    value: { documentElement: root, getElementById: () => null },
    configurable: true,
  });
  clock = jest.spyOn(performance, 'now').mockReturnValue(now);
}

let clock: jest.SpyInstance | null = null;

describe('how long the page has shown its own splash', () => {
  afterEach(() => {
    Object.defineProperty(globalThis, 'document', { value: undefined, configurable: true });
    clock?.mockRestore();
  });

  // The time shown is now less the drawing time: 1500 - 300 = 1200. A missing drawing time turns
  // into 0 and 'soon' into NaN; neither is above 0, so both rows answer 0.
  it.each([
    ['the splash drawn 1.2 s ago', { 'data-shell': 'splash', 'data-shell-drawn': '300' }, 1500, 1200],
    ["Home's frame, which is no splash", { 'data-shell': 'home', 'data-shell-drawn': '300' }, 1500, 0],
    ['a page that drew no frame yet', { 'data-shell': 'splash' }, 1500, 0],
    ['a drawing time that is not a number', { 'data-shell': 'splash', 'data-shell-drawn': 'soon' }, 1500, 0],
  ])('%s', (_, attributes, now, shown) => {
    page(attributes, now);
    expect(pageShell.splashShownForMs()).toBe(shown);
  });

  it('counts nothing once the app has taken the page’s frame away', () => {
    page({ 'data-shell': 'splash', 'data-shell-drawn': '300' }, 1500);
    // `getElementById` finds nothing here, so this only deletes `data-shell`; the drawing time of
    // 300 stays, yet the answer drops from 1200 to 0.
    pageShell.remove();
    expect(pageShell.splashShownForMs()).toBe(0);
  });
});
