// A fake of every server the app talks to: it replaces fetch, records each request byte for byte and answers from a script.
export type Reply = { status?: number; json?: unknown; text?: string } | { networkError: string };

export type Request = {
  url: string;
  method: string;
  headers: unknown;
  body: string;
  /** the parsed body, or undefined when it is not JSON */
  parsed: unknown;
};

type Script = Reply | ((request: Request) => Reply | Promise<Reply>);

function typeOf(parsed: unknown): string | undefined {
  if (parsed && typeof parsed === 'object' && 'type' in parsed) {
    const type = (parsed as { type: unknown }).type;
    return typeof type === 'string' ? type : undefined;
  }
  return undefined;
}

function parse(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

function toResponse(reply: Reply): Response {
  if ('networkError' in reply) throw new TypeError(reply.networkError);
  const text = reply.text ?? JSON.stringify(reply.json);
  return {
    status: reply.status ?? 200,
    ok: (reply.status ?? 200) >= 200 && (reply.status ?? 200) < 300,
    text: async () => text,
    json: async () => JSON.parse(text),
  } as Response;
}

export type FakeServer = ReturnType<typeof installFakeServer>;

export function installFakeServer() {
  const byType = new Map<string, Script[]>();
  const byUrl: [string, Script[]][] = [];
  const requests: Request[] = [];

  function next(scripts: Script[] | undefined): Script | undefined {
    if (!scripts || scripts.length === 0) return undefined;
    // the last script stays: it answers every later request of its kind
    return scripts.length > 1 ? scripts.shift() : scripts[0];
  }

  const fetchFake = async (input: unknown, init?: { method?: string; body?: unknown; headers?: unknown }) => {
    const url = String(input);
    const body = typeof init?.body === 'string' ? init.body : '';
    const request: Request = { url, method: init?.method ?? 'GET', headers: init?.headers, body, parsed: parse(body) };
    requests.push(request);
    const type = typeOf(request.parsed);
    const urlScripts = byUrl.find(([part]) => url.includes(part))?.[1];
    const script = (type !== undefined ? next(byType.get(type)) : undefined) ?? next(urlScripts);
    if (!script) throw new TypeError('Network request failed');
    const reply = typeof script === 'function' ? await script(request) : script;
    return toResponse(reply);
  };
  global.fetch = jest.fn(fetchFake) as unknown as typeof fetch;

  return {
    /** answers requests whose body has this `type`; several calls queue answers, the last one repeats */
    answer(type: string, script: Script): void {
      const list = byType.get(type) ?? [];
      list.push(script);
      byType.set(type, list);
    },
    /** answers requests whose address contains this text (push tokens, geocoding) */
    answerUrl(part: string, script: Script): void {
      const entry = byUrl.find(([known]) => known === part);
      if (entry) entry[1].push(script);
      else byUrl.push([part, [script]]);
    },
    /** the raw bodies of the requests of this `type`, in the order they were sent */
    bodies(type: string): string[] {
      return requests.filter((r) => typeOf(r.parsed) === type).map((r) => r.body);
    },
    /** every request whose address contains this text */
    to(part: string): Request[] {
      return requests.filter((r) => r.url.includes(part));
    },
    requests,
  };
}

/** a promise-returning script the test releases by hand, to hold an answer back */
export function heldReply(): { script: () => Promise<Reply>; release: (reply: Reply) => void } {
  let release: (reply: Reply) => void = () => undefined;
  const pending = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  return { script: () => pending, release };
}
