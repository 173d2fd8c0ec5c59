import { appendFile, mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { PushService } from './types.ts';

/** the local stand-in for the push services: one JSON line per notice, and the notice on the console */
export function outboxFileService(outboxPath: string, print: (line: string) => void = console.log): PushService {
  return {
    async send(notices) {
      if (notices.length === 0) return [];
      await mkdir(dirname(outboxPath), { recursive: true });
      await appendFile(
        outboxPath,
        notices.map(({ to, os, title, body, data }) => `${JSON.stringify({ to, os, title, body, data })}\n`).join(''),
      );
      for (const { os, to, title, body, data } of notices)
        print(`Push to ${os} …${to.slice(-6)}: ${title} | ${body} | ${JSON.stringify(data)}`);
      return notices.map(() => ({ outcome: 'sent' as const }));
    },
    close: async () => undefined,
  };
}
