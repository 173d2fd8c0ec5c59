import { fetchText } from './fetchText';

/** the parsed answer of one POST, or why there is none; `error` is what was thrown */
export type Answer =
  | { ok: true; status: number; body: unknown }
  | { ok: false; reason: 'network' | 'timeout' | 'not-json'; message: string; error: unknown };

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** POSTs the JSON text of `payload` and reads the whole answer as JSON; never throws */
export async function postJson(url: string, payload: unknown): Promise<Answer> {
  let body: string;
  try {
    body = JSON.stringify(payload);
  } catch (error) {
    return { ok: false, reason: 'network', message: messageOf(error), error };
  }
  const answer = await fetchText(url, { method: 'POST', body });
  if (!answer.ok) {
    const reason = answer.timedOut ? 'timeout' : 'network';
    return { ok: false, reason, message: messageOf(answer.error), error: answer.error };
  }
  try {
    return { ok: true, status: answer.status, body: JSON.parse(answer.text) };
  } catch (error) {
    return { ok: false, reason: 'not-json', message: messageOf(error), error };
  }
}
