import { globals } from '../ui/globals';
import { answeredStatus, failureOf, type Outcome } from '../net/outcome';
import { failureText } from './failureText';

/** our server's answer when the SMS gateway did not take the code */
const SMS_NOT_SENT = 502;

/** why a sign-up was refused, in the active language: a refused number and an SMS that did not leave have their own */
export function signUpFailureText(outcome: Outcome<unknown>): string {
  const { strings } = globals;
  if (answeredStatus(outcome) === SMS_NOT_SENT) return strings.smsFailed;
  if (failureOf(outcome) === 'refused') return strings.phoneRefused;
  return failureText(outcome);
}
