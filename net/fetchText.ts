/** how long a request may take, from sending to the last byte of its answer; later it counts as a lost connection */
export const REQUEST_TIMEOUT_MS = 20_000;

const TIMEOUT_MESSAGE = 'The request took too long';

export type TextAnswer =
  | { ok: true; status: number; text: string }
  /** `timedOut`: the server was reached or not, but nothing complete came back within the time-out */
  | { ok: false; error: unknown; timedOut?: true };

/** one HTTP request and its whole answer as text, given up after the time-out; an answer that comes later is ignored */
/** what a POST may add: the console sends its own header and its session cookie */
export type PostInit = { method: 'POST'; body: string; headers?: Record<string, string>; credentials?: 'same-origin' };

export function fetchText(url: string, init?: PostInit): Promise<TextAnswer> {
  const controller = new AbortController();
  return new Promise<TextAnswer>((resolve) => {
    const timer = setTimeout(() => {
      controller.abort();
      resolve({ ok: false, error: new Error(TIMEOUT_MESSAGE), timedOut: true });
    }, REQUEST_TIMEOUT_MS);
    const settle = (answer: TextAnswer) => {
      clearTimeout(timer);
      resolve(answer);
    };
    fetch(url, { ...init, signal: controller.signal })
      .then(async (response) => settle({ ok: true, status: response.status, text: await response.text() }))
      .catch((error: unknown) => settle({ ok: false, error }));
  });
}
