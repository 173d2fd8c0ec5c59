/** the parsed answer of one POST, or why there is none; `error` is what was thrown */
export type Answer =
  | { ok: true; status: number; body: unknown }
  | { ok: false; reason: 'network' | 'not-json'; message: string; error: unknown };

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** POSTs the JSON text of `payload` and reads the whole answer as JSON; never throws */
export async function postJson(url: string, payload: unknown): Promise<Answer> {
  let status: number;
  let text: string;
  try {
    const response = await fetch(url, { method: 'POST', body: JSON.stringify(payload) });
    status = response.status;
    text = await response.text();
  } catch (error) {
    return { ok: false, reason: 'network', message: messageOf(error), error };
  }
  try {
    return { ok: true, status, body: JSON.parse(text) };
  } catch (error) {
    return { ok: false, reason: 'not-json', message: messageOf(error), error };
  }
}
