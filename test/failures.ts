// The ways a send can fail, each with the text the user must see; shared by the screen tests of every send.
import type { TextKey } from '../resources/strings';
import type { Reply } from './fakeServer';

/** an answer that never comes: the client's time-out ends the wait */
export const NO_ANSWER = 'no answer';

export type FailureCase = [name: string, reply: Reply | typeof NO_ANSWER, text: TextKey];

export const FAILURES: FailureCase[] = [
  ['no connection', { networkError: 'Failed to fetch' }, 'noConnection'],
  ['a time-out', NO_ANSWER, 'serverTimedOut'],
  ['an answer that is not JSON', { status: 200, text: '<html>Bad Gateway</html>' }, 'answerUnreadable'],
  ['a 500', { status: 500, json: { result: 1 } }, 'serverUnavailable'],
  [
    'a 400 refusal',
    { status: 400, json: { result: 0, error: 'message is longer than 5000 characters' } },
    'requestRefused',
  ],
  ['a 200 with result 0', { status: 200, json: { result: 0, error: 'Unknown user' } }, 'requestRefused'],
  ['a 429', { status: 429, json: { result: 0, error: 'Too many requests' } }, 'tooManyTries'],
];
