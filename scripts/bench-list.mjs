// `npm run bench:list`: the list mode of the nearby-services screen with 1,000 records against a bare FlatList of
// 1,000 plain rows, both in one web build in Chromium: the time to the first drawn rows and to scroll to the end.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const BENCH_PROJECT = join(ROOT, 'scripts', 'bench');
const OUT = join(ROOT, 'node_modules', '.cache', 'zoravi-list-bench', 'dist');
const TMP = join(ROOT, 'node_modules', '.cache', 'zoravi-list-bench', 'tmp');
const PORT = 19106;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const RECORDS = 1000;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const GOAL = 1.5;
const SETTLE_MS = 500;
/** a cheap phone runs scripts about this many times slower than this machine */
const CPU_SLOWDOWN = 4;
/** the files whose change makes the last build stale */
const SOURCES = ['screens/Services.tsx', 'scripts/bench/listBench.tsx', 'scripts/bench/metro.config.js'];

const records = Array.from({ length: RECORDS }, (_, i) => ({
  id: String(i + 1),
  name: `Request ${i + 1}`,
  description: `Groceries and a ride to the clinic for a neighbour, request number ${i + 1}`,
  creation_date: '2024-03-01 10:00:00',
  lat: 32.02 + (i % 50) / 1000,
  lon: 35.85 + Math.floor(i / 50) / 1000,
  type: '2',
}));

function newestSource() {
  return Math.max(...SOURCES.map((file) => statSync(join(ROOT, file)).mtimeMs));
}

function build() {
  const index = join(OUT, 'index.html');
  if (existsSync(index) && statSync(index).mtimeMs > newestSource() && !process.argv.includes('--rebuild')) return;
  console.log('Building the bench page…');
  mkdirSync(TMP, { recursive: true });
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', OUT], {
    cwd: BENCH_PROJECT,
    stdio: ['ignore', 'ignore', 'inherit'],
    // a private TMPDIR keeps Metro's cache away from the app's own builds running meanwhile
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      NODE_ENV: 'production',
      EXPO_PUBLIC_DOMAIN: `${ORIGIN}/API/`,
      TMPDIR: TMP,
    },
  });
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.png': 'image/png', '.ttf': 'font/ttf' };

/** the exported page and its files; the service API is answered in the browser */
function serve() {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    let file = join(OUT, path);
    if (!file.startsWith(OUT) || !existsSync(file) || statSync(file).isDirectory()) file = join(OUT, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => server.listen(PORT, '127.0.0.1', () => done(server)));
}

/** runs in the page: presses the control, then times the first rows drawn and the scroll to the last row */
async function timeList({ control, first, last }) {
  const afterPaint = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  const byText = (text) =>
    document.evaluate(`//*[text()="${text}"]`, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null)
      .singleNodeValue;
  const scrollerOf = (element) => {
    for (let node = element; node; node = node.parentElement) {
      const { overflowY } = getComputedStyle(node);
      if (overflowY === 'auto' || overflowY === 'scroll') return node;
    }
    throw new Error('no scrolling list found');
  };
  const button = document.querySelector(`[aria-label="${control}"]`) ?? byText(control)?.closest('[role="button"]');
  if (!button) throw new Error(`no control "${control}"`);

  const started = performance.now();
  button.click();
  // a row counts as drawn once a frame was painted with it
  do await afterPaint();
  while (!byText(first));
  const firstDraw = performance.now() - started;

  const scroller = scrollerOf(byText(first));
  const scrollStarted = performance.now();
  for (;;) {
    scroller.scrollTop = scroller.scrollHeight;
    await afterPaint();
    const end = byText(last);
    if (end && end.getBoundingClientRect().bottom <= scroller.getBoundingClientRect().bottom + 1) break;
    if (performance.now() - scrollStarted > 120_000) throw new Error('the end of the list never came');
  }
  return { firstDraw, scrollToEnd: performance.now() - scrollStarted };
}

async function measure(browser, list) {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  await page.addInitScript(() => {
    localStorage.setItem('@Tovaro:userId', '57-bench');
    localStorage.setItem('zoravi:rtl', '0');
  });
  let answered;
  const loaded = new Promise((done) => (answered = done));
  await page.route(`${ORIGIN}/API/**`, async (route) => {
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ result: { data: records } }) });
    answered();
  });
  await page.goto(`${ORIGIN}/?list=${list}`);
  await loaded;
  const control = list === 'app' ? 'Show as list' : 'Show bare list';
  await page.locator(`[aria-label="${control}"], [role="button"]:has-text("${control}")`).first().waitFor();
  // let the answer's records settle into the screen, and the fonts load, before the clock starts
  await page.waitForTimeout(SETTLE_MS);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const times = await page.evaluate(timeList, { control, first: 'Request 1', last: `Request ${RECORDS}` });
  await page.close();
  return times;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(1)} ms`.padStart(10);

async function main() {
  build();
  const server = await serve();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  const runs = { bare: [], app: [] };
  try {
    for (let run = 0; run < RUNS; run += 1) {
      // alternating keeps a slow moment of the machine from falling on one side only
      for (const list of run % 2 === 0 ? ['bare', 'app'] : ['app', 'bare'])
        runs[list].push(await measure(browser, list));
    }
  } finally {
    await browser.close();
    server.close();
  }

  let withinGoal = true;
  console.log(
    `\n${RECORDS} records, median of ${RUNS} runs each, CPU slowed ${CPU_SLOWDOWN}×, Chromium ${browser.version()}`,
  );
  console.log(`${''.padEnd(16)}${'bare FlatList'.padStart(14)}${'Services list'.padStart(14)}${'ratio'.padStart(8)}`);
  if (process.env.BENCH_VERBOSE) console.log(JSON.stringify(runs));
  for (const [key, title] of [
    ['firstDraw', 'first draw'],
    ['scrollToEnd', 'scroll to end'],
  ]) {
    const bare = median(runs.bare.map((r) => r[key]));
    const app = median(runs.app.map((r) => r[key]));
    const ratio = app / bare;
    withinGoal &&= ratio <= GOAL;
    console.log(
      `${title.padEnd(16)}${ms(bare).padStart(14)}${ms(app).padStart(14)}${`${ratio.toFixed(2)}×`.padStart(8)}`,
    );
  }
  console.log(`\nGoal: within ${GOAL}× the bare list — ${withinGoal ? 'met' : 'NOT met'}.`);
  if (!withinGoal) process.exitCode = 1;
}

await main();
