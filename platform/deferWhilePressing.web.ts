// The web: a field is left when a pointer goes down elsewhere, and a browser counts a click only where the pointer comes
// up again. An error line that goes away on leaving would move the pressed button from under the pointer, so while a
// pointer is down the change waits for it to come up: the release has found its target by then, and the change still
// comes before anything the press itself does. A finger is different: the browser leaves the field only after the
// finger is lifted, on the mouse events it makes up from the tap, so a touch holds the change until its click has
// been handled: a check box toggled by that click must not be drawn again before it hears of it.
import type { DeferWhilePressing } from './types';

/** a lifted finger whose click never comes (a scroll, a long press) lets the changes through after this */
const TAP_CLICK_WAIT_MS = 800;

let pressing = false;
let tapping = false;
let tapTimer: ReturnType<typeof setTimeout> | null = null;
let waiting: (() => void)[] = [];

function land(): void {
  pressing = false;
  tapping = false;
  if (tapTimer !== null) clearTimeout(tapTimer);
  tapTimer = null;
  const changes = waiting;
  waiting = [];
  for (const change of changes) change();
}

function pointerDown(event: Event): void {
  pressing = true;
  tapping = (event as PointerEvent).pointerType === 'touch';
}

function pointerUp(): void {
  if (!tapping) return land();
  tapTimer ??= setTimeout(land, TAP_CLICK_WAIT_MS);
}

if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', pointerDown, true);
  document.addEventListener('pointerup', pointerUp, true);
  document.addEventListener('pointercancel', land, true);
  // the click has found its target by now; the changes follow once its own handlers have run
  document.addEventListener('click', () => tapping && setTimeout(land, 0), true);
}

export const deferWhilePressing: DeferWhilePressing = (change) => {
  if (pressing || tapping) waiting.push(change);
  else change();
};
