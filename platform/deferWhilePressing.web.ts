// The web: a field is left when a pointer goes down elsewhere, and a browser counts a click only where the pointer comes
// up again. An error line that goes away on leaving would move the pressed button from under the pointer, so while a
// pointer is down the change waits for it to come up: the release has found its target by then, and the change still
// comes before anything the press itself does.
import type { DeferWhilePressing } from './types';

let pressing = false;
let waiting: (() => void)[] = [];

function land(): void {
  pressing = false;
  const changes = waiting;
  waiting = [];
  for (const change of changes) change();
}

if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', () => (pressing = true), true);
  document.addEventListener('pointerup', land, true);
  document.addEventListener('pointercancel', land, true);
}

export const deferWhilePressing: DeferWhilePressing = (change) => {
  if (pressing) waiting.push(change);
  else change();
};
