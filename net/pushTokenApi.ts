import { osName } from '../platform/osName';
import { AppConfig, NO_PUSH_NOTES_DOMAIN_MESSAGE } from './config';
import { isSuccessStatus } from './outcome';
import { postJson } from './postJson';

export type PushOutcome =
  | { kind: 'success' }
  | { kind: 'refused' }
  /** `error`: what was thrown, or the parsed answer of a status outside 200 to 299 */
  | { kind: 'failed'; error: unknown; message: string };

function accepted(body: unknown): boolean {
  if (typeof body !== 'object' || body === null || !('result' in body)) return false;
  return body.result === '1' || body.result === 1;
}

async function sendToken(operation: 'saveToken' | 'updateTokenUser', body: object): Promise<PushOutcome> {
  if (AppConfig.PUSH_NOTES_DOMAIN === null) {
    return { kind: 'failed', error: new Error(NO_PUSH_NOTES_DOMAIN_MESSAGE), message: NO_PUSH_NOTES_DOMAIN_MESSAGE };
  }
  const answer = await postJson(`${AppConfig.PUSH_NOTES_DOMAIN}/pushNotification/token.php?type=${operation}`, body);
  if (!answer.ok) return { kind: 'failed', error: answer.error, message: answer.message };
  if (!isSuccessStatus(answer.status)) {
    return {
      kind: 'failed',
      error: answer.body,
      message: `The push-token server answered with status ${answer.status}`,
    };
  }
  return accepted(answer.body) ? { kind: 'success' } : { kind: 'refused' };
}

/** registers this device's token without a user, with the language its notices are to be written in */
export function saveToken(token: string, lang: 'ar' | 'en'): Promise<PushOutcome> {
  return sendToken('saveToken', { token, app: AppConfig.APP_NAME, os: osName, lang });
}

/**
 * Registers the stored token again with the user number; `token` is null when none was stored. `key`, the whole user
 * ID, proves the binding: the server sends notices only to tokens bound with it.
 */
export function updateTokenUser({
  token,
  userNumber,
  key,
}: {
  token: string | null;
  userNumber: string;
  key: string;
}): Promise<PushOutcome> {
  return sendToken('updateTokenUser', { token, app: AppConfig.APP_NAME, os: osName, userId: userNumber, key });
}

/** the part of a user ID before its first "-", the whole ID when it has none */
export function userNumberOf(userId: string): string {
  const dash = userId.indexOf('-');
  return dash === -1 ? userId : userId.slice(0, dash);
}
