import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath, QUIET_CHROMIUM_FLAGS } from '../chromium.mjs';

const PROBE = require.resolve('./probe.js');

/** the slowdown of a cheap phone's processor against this machine's */
export const CPU_SLOWDOWN = 4;

const FLAGS = [
  ...QUIET_CHROMIUM_FLAGS,
  // without it performance.memory rounds the heap to coarse steps
  '--enable-precise-memory-info',
];

export function launchBrowser(): Promise<Browser> {
  const asRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: asRoot ? [...FLAGS, '--no-sandbox'] : FLAGS,
  });
}

/** a fresh profile the size of a phone, with the page-side timers loaded before the page's own code */
export async function phoneContext(browser: Browser, storage: Record<string, string> = {}): Promise<BrowserContext> {
  // the offline worker would download the whole build beside what is measured; Lighthouse measures a visit with it
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'ar',
    serviceWorkers: 'block',
  });
  await context.addInitScript({
    content: `for (const [key, value] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(key, value);`,
  });
  await context.addInitScript({ path: PROBE });
  return context;
}

export async function openPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  return { page, cdp: await context.newCDPSession(page) };
}

/** slows the page's processor `rate` times; 1 is this machine's full speed */
export async function slowDown(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** the value of a page-side expression (awaited when it is a promise), or an error after `timeoutMs` */
export async function measure(page: Page, expression: string, timeoutMs = 60_000): Promise<number> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer from ${expression} within ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    const value: unknown = await Promise.race([page.evaluate(expression), timeout]);
    if (typeof value !== 'number') throw new Error(`${expression} gave ${JSON.stringify(value)}, not a time`);
    return value;
  } finally {
    clearTimeout(timer);
  }
}
