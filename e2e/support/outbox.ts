import { existsSync, readFileSync } from 'node:fs';
import { expect } from '@playwright/test';

type Sms = { to: string; text: string };

function outboxPath(): string {
  const path = process.env.E2E_SMS_OUTBOX;
  if (!path) throw new Error('E2E_SMS_OUTBOX is not set: run the journeys through e2e/playwright.config.ts');
  return path;
}

/** where the server sends a Jordanian mobile number's SMS, however it was typed: its E.164 form, +962 and no 0 */
function smsAddress(phone: string): string {
  const digits = phone.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => String(digit.charCodeAt(0) & 0xf));
  return `+962${digits.replace(/^(00962|962|0)/, '')}`;
}

/** every message the server's local SMS sender wrote to one phone number, oldest first */
export function messagesTo(phone: string): Sms[] {
  const path = outboxPath();
  if (!existsSync(path)) return [];
  return readFileSync(path, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as Sms)
    .filter((sms) => sms.to === smsAddress(phone));
}

/** the four-digit code of the newest SMS to the phone, once more than `seen` messages went to it */
export async function nextCode(phone: string, seen: number): Promise<string> {
  await expect.poll(() => messagesTo(phone).length, { message: `an SMS to ${phone}` }).toBeGreaterThan(seen);
  const { text } = messagesTo(phone).at(-1)!;
  const code = /^Zoravi code: (\d{4})$/.exec(text)?.[1];
  if (!code) throw new Error(`the SMS to ${phone} holds no code: ${text}`);
  return code;
}

/** a notice as the server's local push sender wrote it: what a phone with that token would get */
export type PushNotice = { to: string; os: string; title: string; body: string; data: Record<string, string> };

/** every notice in the push outbox, oldest first */
export function pushNotices(): PushNotice[] {
  const path = process.env.E2E_PUSH_OUTBOX;
  if (!path) throw new Error('E2E_PUSH_OUTBOX is not set: run the journeys through e2e/playwright.config.ts');
  if (!existsSync(path)) return [];
  return readFileSync(path, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as PushNotice);
}
