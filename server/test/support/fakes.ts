import type { Clock } from '../../src/lib/clock.ts';
import type { SmsSender } from '../../src/sms/sender.ts';
import { asciiDigits, canonicalMobile } from '../../src/lib/phones.ts';

export const START = Date.parse('2025-03-01T10:00:00Z');
export const MINUTE = 60_000;

export type FakeClock = Clock & { advance(ms: number): void };

export function fakeClock(start = START): FakeClock {
  let now = start;
  return {
    now: () => now,
    advance(ms) {
      now += ms;
    },
  };
}

export type SentSms = { to: string; text: string };

/** where the server sends a number's SMS: its E.164 form, whichever way it was typed */
export function smsAddress(phone: string): string {
  return canonicalMobile(asciiDigits(phone), 'JO') ?? phone;
}

/** keeps every message; `failing` makes the next sends throw like a gateway that is down */
export type CapturingSms = SmsSender & { sent: SentSms[]; failing: boolean; lastCodeTo(phone: string): string };

export function capturingSms(): CapturingSms {
  const sms: CapturingSms = {
    sent: [],
    failing: false,
    async send(to, text) {
      if (sms.failing) throw new Error('gateway down');
      sms.sent.push({ to, text });
    },
    lastCodeTo(phone) {
      const message = sms.sent.filter((entry) => entry.to === smsAddress(phone)).at(-1);
      const code = message?.text.match(/\b\d{4}\b/)?.[0];
      if (code === undefined) throw new Error(`no code was sent to ${phone}`);
      return code;
    },
  };
  return sms;
}
