/*
 * Writes small web builds to a temporary folder, starts the server on them and checks what it
 * answers. The first suite puts one complete build through content coding, caching, 404s, guarding
 * headers and the content security policy, on a server its tests share. The second writes builds
 * whose page-policy.json is absent, older or malformed and starts a server for each, because that
 * file decides both the policy and whether the start succeeds. A build has to be on disk before
 * startServer gets its folder as WEB_ROOT.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { onEachDatabase } from './support/databases.ts';
import { startServer, type TestServer } from './support/testServer.ts';

/**
 * 32 hex digits, set into the script and picture names below. The 404 test asks for a name of the
 * same shape with 32 times "f", so there only the missing file makes the difference.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
const PICTURE = `/assets/components/images/menu.${HASH}@2x.png`;
const PAGE = '<!DOCTYPE html><html lang="ar" dir="rtl"><body><div id="root"></div></body></html>';
const CODE = 'console.log("the app");'.repeat(40);
/**
 * Kept without quotes, as the policy file holds it; the header is expected to carry it inside
 * single quotes.
 */
const STYLE_HASH = 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=';
const SCRIPT_HASH = 'sha256-u6qKvWbTRiPvGwDBZGz0jlV3o8W3C0ZnQq6m5Mu8yq4=';

const POLICY = {
  connect: ['https://api.zoravi.org', 'https://push.zoravi.org:8443', 'https://maps.googleapis.com'],
  img: ['https://tile.openstreetmap.org'],
  styleHashes: [STYLE_HASH],
  scriptHashes: [SCRIPT_HASH],
};

/** a build as the web build leaves it: each text file beside its brotli and gzip twins, the policy file */
function writeBuild(root: string, withPolicy: boolean): void {
  // Without twins a file exists only in its plain form. The picture and robots.txt are written so,
  // which is why their cases expect no content-encoding even where the request accepts br.
  const write = (path: string, content: string | Buffer, twins = false) => {
    const file = join(root, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content);
    if (!twins) return;
    // Both twins are compressed from the same content, so whichever one the server picks must
    // decode to the plain text.
    writeFileSync(`${file}.br`, brotliCompressSync(content));
    writeFileSync(`${file}.gz`, gzipSync(content));
  };
  write('index.html', PAGE, true);
  write(SCRIPT, CODE, true);
  write(PICTURE, 'the picture');
  write('robots.txt', 'User-agent: *\nAllow: /\n');
  // Left out when withPolicy is false, so that a test can go without the file or put its own in
  // its place.
  if (withPolicy) write('page-policy.json', JSON.stringify(POLICY));
}

type Kind = 'hashed script' | 'hashed picture' | 'page' | 'screen address' | 'robots.txt';

/**
 * Takes the raw bytes, since a compressed body would not survive being read as text first. Without
 * an encoding the bytes are taken as they are.
 */
const decoded = (encoding: string | undefined, body: Buffer): string => {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
};

/** the CSP header as a map of directive to its sources */
function directives(header: unknown): Map<string, string[]> {
  // A missing header has to fail here: String(undefined) would otherwise parse as a directive
  // named "undefined".
  assert.equal(typeof header, 'string');
  // "img-src 'self' data:;" gives img-src with the two sources 'self' and data:. The empty part
  // after a closing semicolon is filtered out, and a directive named twice would keep its last
  // sources.
  return new Map(
    String(header)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0] !== '')
      .map(([name, ...sources]) => [name ?? '', sources]),
  );
}

onEachDatabase('the web build’s addresses', (kind) => {
  let folder: string;
  let t: TestServer;
  before(async () => {
    folder = mkdtempSync(join(tmpdir(), 'zoravi-web-'));
    writeBuild(join(folder, 'dist'), true);
    t = await startServer(kind, { env: { WEB_ROOT: join(folder, 'dist') } });
  });
  after(async () => {
    // The server stops before its folder is deleted, so it never serves from a build that is half
    // gone.
    await t.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // An undefined acceptEncoding sends no header at all, which is a different request from one with
  // an empty value.
  const get = (url: string, acceptEncoding?: string) =>
    t.server.app.inject({
      method: 'GET',
      url,
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });

  // 31536000 seconds are 365 days. Such a long life suits only names that carry a hash, as new
  // content then gets a new address; the page keeps its address and is therefore expected with
  // no-cache.
  const FOREVER = 'public, max-age=31536000, immutable';
  // Each row holds the kind, the address, the Accept-Encoding sent, the Content-Encoding expected,
  // the Cache-Control expected and the decoded body. Where gzip and br are both accepted and twins
  // exist, br is expected.
  const cases: [Kind, string, string | undefined, string | undefined, string, string][] = [
    ['hashed script', SCRIPT, undefined, undefined, FOREVER, CODE],
    ['hashed script', SCRIPT, 'gzip, deflate', 'gzip', FOREVER, CODE],
    ['hashed script', SCRIPT, 'gzip, deflate, br', 'br', FOREVER, CODE],
    ['hashed picture', PICTURE, 'gzip, br', undefined, FOREVER, 'the picture'],
    ['page', '/', undefined, undefined, 'no-cache', PAGE],
    ['page', '/', 'br', 'br', 'no-cache', PAGE],
    ['page', '/index.html', 'gzip', 'gzip', 'no-cache', PAGE],
    ['screen address', '/help', undefined, undefined, 'no-cache', PAGE],
    ['screen address', '/my-requests?from=menu', 'gzip, br', 'br', 'no-cache', PAGE],
    ['robots.txt', '/robots.txt', 'br', undefined, 'no-cache', 'User-agent: *\nAllow: /\n'],
  ];
  for (const [what, url, accepts, encoding, cacheControl, body] of cases) {
    it(`a ${what} (${url}) asked for with ${accepts ?? 'no Accept-Encoding'} comes ${encoding ?? 'as it is'}`, async () => {
      const answer = await get(url, accepts);
      assert.equal(answer.statusCode, 200);
      assert.equal(answer.headers['content-encoding'], encoding);
      assert.equal(decoded(encoding, answer.rawPayload), body);
      assert.equal(answer.headers['cache-control'], cacheControl);
      // Expected on uncompressed answers too: a shared cache that stored one without it could hand
      // the wrong coding to the next browser.
      assert.match(String(answer.headers.vary), /accept-encoding/i);
      if (what === 'hashed script') assert.match(String(answer.headers['content-type']), /javascript/);
      if (what === 'page' || what === 'screen address')
        assert.match(String(answer.headers['content-type']), /^text\/html/);
    });
  }

  // Addresses that end in a file name must not fall back to the page as /help does, or a browser
  // would get HTML where it asked for a script or a style. In /a/b.css?v=1 the query must not hide
  // the extension.
  it('answers 404, never the page, for a missing file, whatever the browser accepts', async () => {
    for (const url of [
      '/nothing.js',
      `/_expo/static/js/web/index-${'f'.repeat(32)}.js`,
      '/favicon.ico',
      '/a/b.css?v=1',
    ])
      for (const accepts of [undefined, 'gzip, br']) {
        const answer = await get(url, accepts);
        assert.equal(answer.statusCode, 404, `${url} with ${accepts}`);
        assert.doesNotMatch(answer.body, /<html/);
      }
  });

  it('sends the same guarding headers with the page, a file, a 404 and an API answer', async () => {
    const answers = [
      await get('/'),
      await get(SCRIPT, 'br'),
      await get('/nothing.js'),
      await t.server.app.inject({ method: 'POST', url: '/API/getData.php', payload: '{"type":"getAPPsLinks"}' }),
    ];
    // Makes sure the fourth answer is a real API result, so the header checks below do not run on
    // an error answer by mistake.
    assert.equal(answers[3]?.json().result.android !== undefined, true);
    for (const answer of answers) {
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
      assert.equal(answer.headers['referrer-policy'], 'strict-origin-when-cross-origin');
      assert.equal(answer.headers['x-frame-options'], 'DENY');
      assert.deepEqual(directives(answer.headers['content-security-policy']).get('frame-ancestors'), ["'none'"]);
    }
  });

  it('allows the hosts, inline styles and inline scripts the build names, and nothing else', async () => {
    const policy = directives((await get('/help')).headers['content-security-policy']);
    // The comparison is strict: an extra directive, an extra source or another order of sources
    // within a directive fails. The order of the directives themselves does not matter.
    assert.deepEqual(Object.fromEntries(policy), {
      'default-src': ["'self'"],
      'script-src': ["'self'", `'${SCRIPT_HASH}'`],
      'script-src-attr': ["'none'"],
      'style-src': ["'self'", `'${STYLE_HASH}'`],
      'img-src': ["'self'", 'data:', 'https://tile.openstreetmap.org'],
      'font-src': ["'self'"],
      'connect-src': [
        "'self'",
        'https://api.zoravi.org',
        'https://push.zoravi.org:8443',
        'https://maps.googleapis.com',
      ],
      'manifest-src': ["'self'"],
      'worker-src': ["'self'"],
      'media-src': ["'none'"],
      'object-src': ["'none'"],
      'frame-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
    });
  });
});

describe('the policy without a build’s policy file', () => {
  let folder: string;
  // Shared by the suite; each test builds in a subfolder of its own, so no policy file reaches
  // another test.
  before(() => {
    folder = mkdtempSync(join(tmpdir(), 'zoravi-web-'));
  });
  after(() => rmSync(folder, { recursive: true, force: true }));

  it('allows the page’s own origin alone', async () => {
    writeBuild(join(folder, 'bare'), false);
    const t = await startServer('SQLite', { env: { WEB_ROOT: join(folder, 'bare') } });
    try {
      const policy = directives(
        (await t.server.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'],
      );
      for (const name of ['connect-src', 'style-src', 'font-src', 'script-src'])
        assert.deepEqual(policy.get(name), ["'self'"]);
      assert.deepEqual(policy.get('img-src'), ["'self'", 'data:']);
      // With this directive a browser would turn the page's http requests into https, which breaks
      // a page served over plain http.
      assert.equal(policy.has('upgrade-insecure-requests'), false);
    } finally {
      await t.close();
    }
  });

  it('runs no inline script on a policy file from a build before the page had one', async () => {
    const root = join(folder, 'older');
    writeBuild(root, false);
    // JSON.stringify drops members that are undefined, so the file has no scriptHashes at all,
    // while its style hashes must still reach the header.
    writeFileSync(join(root, 'page-policy.json'), JSON.stringify({ ...POLICY, scriptHashes: undefined }));
    const t = await startServer('SQLite', { env: { WEB_ROOT: root } });
    try {
      const policy = directives(
        (await t.server.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'],
      );
      assert.deepEqual(policy.get('script-src'), ["'self'"]);
      assert.deepEqual(policy.get('style-src'), ["'self'", `'${STYLE_HASH}'`]);
    } finally {
      await t.close();
    }
  });

  // Each row spoils one list and leaves the others valid. The first four have no scriptHashes,
  // which the test above shows to be accepted, so that cannot be the cause of the refusal. Set in
  // single quotes, the third row's hash would read 'sha256-x' 'unsafe-inline', two sources instead
  // of one.
  for (const [what, content] of [
    ['a host with a path', { connect: ['https://api.zoravi.org/API/'], img: [], styleHashes: [] }],
    ['a source keyword smuggled in', { connect: ["'unsafe-eval'"], img: [], styleHashes: [] }],
    ['a hash that is not one', { connect: [], img: [], styleHashes: ["sha256-x' 'unsafe-inline"] }],
    ['no list', { connect: 'https://api.zoravi.org', img: [], styleHashes: [] }],
    ['a script hash that is not one', { connect: [], img: [], styleHashes: [], scriptHashes: ["'unsafe-inline'"] }],
  ] as const) {
    it(`refuses to start on a policy file with ${what}`, async () => {
      const root = join(folder, `bad-${what.replaceAll(' ', '-')}`);
      writeBuild(root, false);
      writeFileSync(join(root, 'page-policy.json'), JSON.stringify(content));
      // The error has to name the policy file, so a start that fails for another reason does not
      // pass.
      await assert.rejects(startServer('SQLite', { env: { WEB_ROOT: root } }), /page-policy\.json/);
    });
  }
});
