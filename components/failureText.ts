import { globals } from '../ui/globals';
import { failureOf, type FailureKind, needsPosition, type Outcome } from '../net/outcome';
import type { TextKey } from '../resources/strings';
import { systemAlert } from '../platform/systemAlert';

const TEXT_OF_KIND: Record<FailureKind, TextKey> = {
  offline: 'noConnection',
  'timed-out': 'serverTimedOut',
  unreadable: 'answerUnreadable',
  'server-error': 'serverUnavailable',
  refused: 'requestRefused',
  'too-many': 'tooManyTries',
};

/** what the user is told of a failed send, in the active language; a load that went through without its result could not be read */
export function failureText(outcome: Outcome<unknown>): string {
  if (needsPosition(outcome)) return globals.strings.positionNeeded;
  return globals.strings[TEXT_OF_KIND[failureOf(outcome) ?? 'unreadable']];
}

/** the text shown when the local store could not be read */
export function storeFailureText(): string {
  return globals.strings.storeUnreadable;
}

/** a failed send said; one refused for want of the user's position offers the screen that sends it */
export function sayFailure(outcome: Outcome<unknown>, openLocation: () => void): void {
  const { strings } = globals;
  if (!needsPosition(outcome)) return say(failureText(outcome));
  systemAlert.show(strings.positionNeeded, {
    label: strings.setPosition,
    dismissLabel: strings.cancel,
    onPress: openLocation,
  });
}

/** one message the user must read before going on */
export function say(text: string): void {
  systemAlert.show(text);
}
