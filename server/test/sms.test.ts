/*
 * Checks the two ways of delivering an SMS. The outbox sender writes into a temporary folder and
 * its file is read back; the gateway sender talks to a small HTTP server on loopback that keeps
 * what it received. Neither test needs a real gateway.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { gatewaySender, outboxSender } from '../src/sms/sender.ts';

describe('SMS senders', () => {
  it('append one JSON line per message to the outbox and print it', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'zoravi-sms-'));
    try {
      const printed: string[] = [];
      // The data folder does not exist yet, so the sender has to create it before it can append.
      const sender = outboxSender(join(folder, 'data', 'outbox.jsonl'), (line) => printed.push(line));
      await sender.send('0791234567', 'Zoravi code: 0420');
      await sender.send('0780000000', 'رمز زورافي: 1234');
      // Without trimEnd, a line break at the end of the file would leave an empty last entry,
      // which JSON.parse rejects.
      const lines = readFileSync(join(folder, 'data', 'outbox.jsonl'), 'utf8')
        .trimEnd()
        .split('\n')
        .map((line) => JSON.parse(line) as unknown);
      assert.deepEqual(lines, [
        { to: '0791234567', text: 'Zoravi code: 0420' },
        { to: '0780000000', text: 'رمز زورافي: 1234' },
      ]);
      assert.deepEqual(printed, ['SMS to 0791234567: Zoravi code: 0420', 'SMS to 0780000000: رمز زورافي: 1234']);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('post to the gateway with the token, and fail on a refusal', async () => {
    const received: { headers: IncomingMessage['headers']; body: string }[] = [];
    // The handler reads this variable when it answers, so setting it to 503 later changes the next
    // answer without a second server.
    let status = 200;
    const gateway = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        received.push({ headers: request.headers, body });
        response.writeHead(status).end('{}');
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = gateway.address() as AddressInfo;
      const sender = gatewaySender({ url: `http://127.0.0.1:${port}/send`, token: 't0ken', from: 'Zoravi' });
      await sender.send('0791234567', 'Zoravi code: 0420');
      assert.equal(received[0]?.headers.authorization, 'Bearer t0ken');
      assert.match(String(received[0]?.headers['content-type']), /application\/json/);
      assert.deepEqual(JSON.parse(received[0]?.body ?? ''), {
        from: 'Zoravi',
        to: '0791234567',
        text: 'Zoravi code: 0420',
      });
      status = 503;
      await assert.rejects(sender.send('0791234567', 'again'), /503/);
    } finally {
      gateway.close();
    }
  });
});
