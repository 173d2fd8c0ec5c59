import type { DeferWhilePressing } from './types';

// the page's document, as far as the adapter listens to it: it is there before the module loads, as in a browser
const page = new EventTarget();
Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
const { deferWhilePressing } = require('./deferWhilePressing.web') as { deferWhilePressing: DeferWhilePressing };

type Step = 'down-mouse' | 'down-touch' | 'up' | 'cancel' | 'click' | 'leave field';

function pointer(type: string, pointerType?: string): Event {
  const event = new Event(type);
  if (pointerType !== undefined) Object.defineProperty(event, 'pointerType', { value: pointerType });
  return event;
}

/** runs the steps as the browser sends them; "leave field" is the field's blur asking for its change */
function play(steps: Step[], log: string[]): void {
  for (const step of steps) {
    if (step === 'down-mouse') page.dispatchEvent(pointer('pointerdown', 'mouse'));
    if (step === 'down-touch') page.dispatchEvent(pointer('pointerdown', 'touch'));
    if (step === 'up') page.dispatchEvent(pointer('pointerup'));
    if (step === 'cancel') page.dispatchEvent(pointer('pointercancel'));
    if (step === 'click') page.dispatchEvent(pointer('click'));
    if (step === 'leave field') deferWhilePressing(() => log.push('change'));
    log.push(step);
  }
}

describe('deferWhilePressing on the web', () => {
  it.each<[string, Step[], string[]]>([
    ['with no pointer down, at once', ['leave field'], ['change', 'leave field']],
    [
      'under a mouse press, when the button comes up',
      ['down-mouse', 'leave field', 'up', 'click'],
      ['down-mouse', 'leave field', 'change', 'up', 'click'],
    ],

    [
      'under a touch the browser takes for a scroll, at its cancel',
      ['down-touch', 'leave field', 'cancel'],
      ['down-touch', 'leave field', 'change', 'cancel'],
    ],
  ])('lets the change through %s', (_, steps, expected) => {
    const log: string[] = [];
    play(steps, log);
    expect(log).toEqual(expected);
  });

  it('lets the change of a tap through once its click was handled, where the browser left the field', () => {
    const log: string[] = [];
    // the browser leaves the field on the mouse events it makes up after the finger is lifted
    play(['down-touch', 'up', 'leave field', 'click'], log);
    expect(log).toEqual(['down-touch', 'up', 'leave field', 'click']);
    jest.advanceTimersByTime(0);
    expect(log).toEqual(['down-touch', 'up', 'leave field', 'click', 'change']);
    play(['leave field'], log);
    expect(log.slice(-2)).toEqual(['change', 'leave field']);
  });

  it('lets the changes of a lifted finger through when no click follows', () => {
    const log: string[] = [];
    play(['down-touch', 'up', 'leave field'], log);
    expect(log).not.toContain('change');
    jest.advanceTimersByTime(1000);
    expect(log).toEqual(['down-touch', 'up', 'leave field', 'change']);
    play(['leave field'], log);
    expect(log.slice(-2)).toEqual(['change', 'leave field']);
  });
});
