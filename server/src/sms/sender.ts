import { appendFile, mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { SmsSettings } from '../lib/settings.ts';

export type SmsSender = { send(to: string, text: string): Promise<void> };

const GATEWAY_TIMEOUT_MS = 10_000;

/** the message in one write, between blank lines, so it stands apart from the JSON log lines around it */
function printApart(line: string): void {
  process.stdout.write(`\n  >>> ${line}\n\n`);
}

/** the local stand-in for an SMS gateway: one JSON line per message, and the message on the console */
export function outboxSender(outboxPath: string, print: (line: string) => void = printApart): SmsSender {
  return {
    async send(to, text) {
      await mkdir(dirname(outboxPath), { recursive: true });
      await appendFile(outboxPath, `${JSON.stringify({ to, text })}\n`);
      print(`SMS to ${to}: ${text}`);
    },
  };
}

/** posts `{"from", "to", "text"}` as JSON with the token as a bearer credential; any status but 2xx is a failure */
export function gatewaySender({ url, token, from }: { url: string; token: string; from: string }): SmsSender {
  return {
    async send(to, text) {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (token !== '') headers.authorization = `Bearer ${token}`;
      const response = await fetch(url, {
        method: 'POST',
        headers,
        body: JSON.stringify({ from, to, text }),
        signal: AbortSignal.timeout(GATEWAY_TIMEOUT_MS),
      });
      await response.arrayBuffer();
      if (!response.ok) throw new Error(`The SMS gateway answered with status ${response.status}`);
    },
  };
}

export function senderFor(settings: SmsSettings): SmsSender {
  return settings.kind === 'outbox' ? outboxSender(settings.outboxPath) : gatewaySender(settings);
}
