// Lighthouse's mobile audit (simulated throttling) of the sign-in screen as a first visit to "/", splash included,
// and of Home as "/" with a user stored, against the blank Expo app; every build served by the group's own server.
// The reference app is audited too, for what the libraries alone send before a first screen.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { chromiumPath, QUIET_CHROMIUM_FLAGS } from '../chromium.mjs';
import { BENCH_API_PORT, type Builds } from './builds';
import { note, record, section } from './report';
import { freePort, serve } from './serve';
import { median, times } from './stats';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
type Category = (typeof CATEGORIES)[number];

/** `failing`: the audits that cost a category points, to say why a goal is missed; `requests`: what the bytes are */
type Audit = {
  scores: Record<Category, number>;
  lcp: number;
  fcp: number;
  bytes: number;
  failing: string[];
  requests: Request[];
};

type Request = { url: string; bytes: number };

type Page = { name: string; url: string; storage: Record<string, string>; audits: Audit[] };

/** the goals: score floors per category, and ratios to the blank app's */
const SCORE_GOALS: Record<Category, number> = { performance: 90, accessibility: 100, 'best-practices': 100, seo: 90 };
const LCP_GOAL = 1.5;
const BYTES_GOAL = 1.5;
const FCP_GOAL = 2;

type Lighthouse = (url: string, flags: Record<string, unknown>) => Promise<{ lhr: LighthouseResult } | undefined>;
type Item = {
  description?: string;
  url?: string;
  transferSize?: number;
  node?: { snippet?: string };
  subItems?: { items?: Item[] };
};
type LighthouseResult = {
  categories: Record<Category, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, { numericValue?: number; score: number | null; details?: { items?: Item[] } }>;
  runtimeError?: { message: string };
};

async function loadLighthouse(): Promise<Lighthouse> {
  // Lighthouse is an ES module only; this file runs as CommonJS
  const imported = (await import('lighthouse')) as unknown as { default: Lighthouse };
  return imported.default;
}

/** a user signed up and verified through the API, as the app would, stored as the app stores one */
async function signedUp(base: string, outbox: string): Promise<Record<string, string>> {
  const post = async (body: object) => {
    const answer = await fetch(`${base}API/getData.php`, { method: 'POST', body: JSON.stringify(body) });
    return (await answer.json()) as { result: Record<string, unknown> };
  };
  const phone = '0791234567';
  const { result } = await post({ type: 'addUser', phone, name: 'لينا' });
  const userId = String(result.userId);
  const sms = readFileSync(outbox, 'utf8').trim().split('\n').at(-1) ?? '';
  const code = /(\d{4})/.exec((JSON.parse(sms) as { text: string }).text)?.[1] ?? '';
  const verified = await post({ type: 'verify', userId, code });
  if (String(verified.result) !== '1') throw new Error('the bench user could not be verified');
  return {
    '@Tovaro:firstOpen': '1',
    '@Tovaro:userId': userId,
    '@Tovaro:name': 'لينا',
    '@Tovaro:phone': phone,
    '@Tovaro:pushNotes': '1',
    'zoravi:rtl': '1',
  };
}

/** sets the origin's local store to exactly `storage` before a run; Lighthouse clears the cache and workers itself */
async function prepare(context: BrowserContext, url: string, storage: Record<string, string>): Promise<void> {
  const page = await context.newPage();
  await page.route('**/*', (route) =>
    route.request().isNavigationRequest() ? route.fulfill({ body: '<!doctype html>' }) : route.abort(),
  );
  await page.goto(url);
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  await page.close();
}

/** what an audit found, in short: the first few of its items */
function itemsOf(items: Item[] | undefined): string {
  const described = (items ?? []).map((item) => item.description ?? item.node?.snippet ?? item.url ?? '?');
  return described
    .slice(0, 3)
    .map((text) => text.slice(0, 120))
    .join(' | ');
}

async function audit(lighthouse: Lighthouse, url: string, port: number): Promise<Audit> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...CATEGORIES],
  });
  if (!result || result.lhr.runtimeError)
    throw new Error(`Lighthouse failed on ${url}: ${result?.lhr.runtimeError?.message}`);
  const { categories, audits } = result.lhr;
  const value = (id: string) => audits[id]?.numericValue ?? NaN;
  return {
    scores: Object.fromEntries(
      CATEGORIES.map((name) => [name, Math.round((categories[name].score ?? 0) * 100)]),
    ) as Record<Category, number>,
    lcp: value('largest-contentful-paint'),
    fcp: value('first-contentful-paint'),
    bytes: value('total-byte-weight'),
    requests: (audits['network-requests']?.details?.items ?? []).map((item) => ({
      url: item.url ?? '?',
      bytes: item.transferSize ?? 0,
    })),
    failing: CATEGORIES.filter((name) => name !== 'performance').flatMap((name) =>
      categories[name].auditRefs
        .filter((ref) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => `${name}/${ref.id} (${itemsOf(audits[ref.id]?.details?.items)})`),
    ),
  };
}

/** the page's requests, largest first, each as its file's name without the hash and its compressed size */
function requestsOf(requests: Request[]): string {
  const named = requests.map(({ url, bytes }) => {
    const path = new URL(url, 'http://page').pathname;
    const name = path === '/' ? '/' : (path.split('/').at(-1) ?? path).replace(/[-.][0-9a-f]{16,}/, '');
    return { name, bytes };
  });
  return named
    .sort((a, b) => b.bytes - a.bytes)
    .map(({ name, bytes }) => `${name} ${(bytes / 1024).toFixed(1)}`)
    .join(', ');
}

const medianOf = (page: Page, pick: (audit: Audit) => number) => median(page.audits.map(pick));
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const scriptBytes = (audit: Audit) =>
  audit.requests
    .filter(({ url }) => new URL(url, 'http://page').pathname.endsWith('.js'))
    .reduce((sum, { bytes }) => sum + bytes, 0);

export async function benchLighthouse(builds: Builds, runs: number): Promise<void> {
  section(`Lighthouse ${runs} × each, mobile, simulated throttling; medians`);
  // the app's build talks to the service API at the bench's port: its own server answers there, on the same origin
  const app = await serve(builds.app, BENCH_API_PORT, { SIGNUP_LIMIT_PER_ADDRESS: '1000' });
  const blank = await serve(builds.blank);
  const libraries = await serve(builds.reference);
  const profile = mkdtempSync(join(tmpdir(), 'zoravi-lighthouse-'));
  const port = await freePort();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [
      ...QUIET_CHROMIUM_FLAGS,
      `--remote-debugging-port=${port}`,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const lighthouse = await loadLighthouse();
    const user = await signedUp(app.url, join(app.folder, 'sms-outbox.jsonl'));
    const pages: Page[] = [
      { name: 'blank app', url: blank.url, storage: {}, audits: [] },
      { name: 'reference app', url: libraries.url, storage: {}, audits: [] },
      { name: 'Zoravi sign-in (first visit)', url: app.url, storage: {}, audits: [] },
      { name: 'Zoravi Home (user stored)', url: app.url, storage: user, audits: [] },
    ];
    for (let run = 0; run < runs; run += 1) {
      for (const page of pages) {
        await prepare(context, page.url, page.storage);
        page.audits.push(await audit(lighthouse, page.url, port));
      }
    }
    const [blankPage, referencePage, ...measured] = pages as [Page, Page, ...Page[]];
    for (const page of pages) {
      note(
        `${page.name}: ${page.audits
          .map((a) => `${CATEGORIES.map((c) => a.scores[c]).join('/')} LCP ${seconds(a.lcp)} ${kib(a.bytes)}`)
          .join('; ')}`,
      );
      note(`  what the bytes are (first run): ${requestsOf(page.audits[0]?.requests ?? [])}`);
      const failing = [...new Set(page.audits.flatMap((a) => a.failing))];
      if (failing.length > 0) note(`  audits that cost points: ${failing.join(', ')}`);
    }
    for (const page of measured) {
      for (const category of CATEGORIES) {
        const score = medianOf(page, (a) => a.scores[category]);
        const goal = SCORE_GOALS[category];
        record({
          part: 'lighthouse',
          name: `${page.name}: ${category}`,
          value: String(score),
          goal: `≥ ${goal}`,
          met: score >= goal,
        });
      }
      const ratio = (pick: (audit: Audit) => number) => medianOf(page, pick) / medianOf(blankPage, pick);
      const figures: [string, (audit: Audit) => number, number, (value: number) => string][] = [
        ['largest contentful paint', (a) => a.lcp, LCP_GOAL, seconds],
        ['first contentful paint', (a) => a.fcp, FCP_GOAL, seconds],
        ['bytes of the first screen', (a) => a.bytes, BYTES_GOAL, kib],
      ];
      for (const [name, pick, goal, shown] of figures) {
        record({
          part: 'lighthouse',
          name: `${page.name}: ${name} ${shown(medianOf(page, pick))} / blank's ${shown(medianOf(blankPage, pick))}`,
          value: times(ratio(pick)),
          goal: `≤ ${goal} ×`,
          met: ratio(pick) <= goal,
        });
      }
    }
    // the scripts alone: the reference's say how much of the bytes goal the libraries take before any screen of ours
    for (const page of [referencePage, ...measured])
      record({
        part: 'lighthouse',
        name: `${page.name}: scripts ${kib(medianOf(page, scriptBytes))} / blank's ${kib(medianOf(blankPage, scriptBytes))}`,
        value: times(medianOf(page, scriptBytes) / medianOf(blankPage, scriptBytes)),
      });
    for (const category of CATEGORIES)
      record({
        part: 'lighthouse',
        name: `blank app: ${category}`,
        value: String(medianOf(blankPage, (a) => a.scores[category])),
      });
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    app.close();
    blank.close();
    libraries.close();
  }
}
