/*
 * Starts the server and checks what an HTTP client can observe of it: body parsing, CORS headers,
 * served files, log contents, stalled connections and the address counted for sign-up limits. Most
 * requests go through `app.inject`, which hands a request to the server without a socket; the
 * cases about real connections call `listen(0, ...)` first and use the port it returns. Settings
 * are passed as environment values when the server starts, so a case that needs another setting
 * starts a server of its own. Each server is closed in a hook or in a `finally`, so a failed
 * assertion does not leave it running.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createConnection, type Socket } from 'node:net';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { partsOf, startServer, type TestServer } from './support/testServer.ts';

describe('the HTTP face', () => {
  let t: TestServer;
  beforeEach(async () => {
    // The space after the comma is part of the check: the second origin is matched further down
    // without it.
    t = await startServer('SQLite', { env: { CORS_ORIGINS: 'https://app.zoravi.org, http://localhost:8081' } });
  });
  afterEach(() => t.close());

  for (const contentType of [
    'text/plain;charset=UTF-8',
    'application/json',
    null,
    'application/x-www-form-urlencoded',
    'application/octet-stream',
  ]) {
    it(`reads the body as JSON when the content type is ${contentType ?? 'missing'}`, async () => {
      const answer = await t.api('{"type":"getAPPsLinks"}', { contentType });
      assert.equal(answer.status, 200);
      // These keys belong to the getAPPsLinks answer, so they show that `type` was read out of the
      // body and not merely that the request was accepted.
      assert.deepEqual(Object.keys((answer.json as { result: object }).result), ['android', 'ios']);
    });
  }

  it('answers a browser’s plain string body over a real socket', async () => {
    // Port 0 lets the system pick a free port, and `listen` returns the base URL that holds it.
    const base = await t.server.listen(0, '127.0.0.1');
    // With a string body and no headers of its own, `fetch` sends text/plain;charset=UTF-8, the
    // first content type of the loop above.
    const response = await fetch(`${base}/API/getData.php`, {
      method: 'POST',
      body: JSON.stringify({ type: 'getAPPsLinks' }),
    });
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
    assert.ok('result' in ((await response.json()) as object));
  });

  it('answers the preflight of an allowed origin', async () => {
    // The access-control-request-method header is what makes an OPTIONS request a preflight; a
    // browser sends it before the real POST.
    const response = await t.server.app.inject({
      method: 'OPTIONS',
      url: '/API/getData.php',
      headers: { origin: 'https://app.zoravi.org', 'access-control-request-method': 'POST' },
    });
    assert.equal(response.statusCode, 204);
    assert.equal(response.headers['access-control-allow-origin'], 'https://app.zoravi.org');
    assert.match(String(response.headers['access-control-allow-methods']), /POST/);
  });

  it('names the allowed origin on an answer, and no other origin', async () => {
    const post = (origin: string) =>
      t.server.app.inject({
        method: 'POST',
        url: '/API/getData.php',
        payload: '{"type":"getAPPsLinks"}',
        headers: { origin },
      });
    assert.equal((await post('http://localhost:8081')).headers['access-control-allow-origin'], 'http://localhost:8081');
    // A browser withholds the answer from a page when this header is missing. The status is not
    // compared, since the refusal lies in the header alone.
    assert.equal((await post('https://evil.example')).headers['access-control-allow-origin'], undefined);
  });

  it('answers an unknown address with a JSON 404', async () => {
    // The cases are a known path with the wrong method, an unknown path, and the root. `GET /` is
    // a 404 here because WEB_ROOT is not set; the suite below sets it and gets a page for the same
    // address.
    for (const [method, url] of [
      ['GET', '/API/getData.php'],
      ['POST', '/API/other.php'],
      ['GET', '/'],
    ] as const) {
      const response = await t.server.app.inject({ method, url });
      assert.equal(response.statusCode, 404);
      assert.equal(response.json().result, 0);
    }
  });
});

describe('the web build served at /', () => {
  let folder: string;
  let t: TestServer;
  // One server and one folder serve the whole suite, as its tests only read from them.
  before(async () => {
    folder = mkdtempSync(join(tmpdir(), 'zoravi-web-'));
    mkdirSync(join(folder, 'dist', '_expo'), { recursive: true });
    writeFileSync(join(folder, 'dist', 'index.html'), '<html>Zoravi</html>');
    writeFileSync(join(folder, 'dist', '_expo', 'app.js'), 'console.log(1)');
    // This file lies one level above WEB_ROOT, so an address that climbed out of `dist` would find
    // real content and not merely a missing file.
    writeFileSync(join(folder, 'secret.txt'), 'outside');
    t = await startServer('SQLite', { env: { WEB_ROOT: join(folder, 'dist') } });
  });
  after(async () => {
    await t.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // The arrow function reads `t` when it is called, after `before` has set it. Reading `t.server`
  // directly here would fail, because the suite body runs before the hooks.
  const get = (url: string) => t.server.app.inject({ method: 'GET', url });

  it('serves index.html at / and a file with its type', async () => {
    const index = await get('/');
    assert.deepEqual([index.statusCode, index.body], [200, '<html>Zoravi</html>']);
    assert.match(String(index.headers['content-type']), /^text\/html/);
    // The file on disk is `app.js`, so the query has to be dropped before the lookup.
    const script = await get('/_expo/app.js?v=3');
    assert.deepEqual([script.statusCode, script.body], [200, 'console.log(1)']);
    assert.match(String(script.headers['content-type']), /^(text|application)\/javascript/);
    // `no-cache` lets a browser store a file but makes it ask the server before reusing it, so a
    // new build is noticed. `/Home` is compared too because it is answered by the fallback and not
    // by a file of that name.
    assert.deepEqual(
      [index.headers['cache-control'], script.headers['cache-control'], (await get('/Home')).headers['cache-control']],
      ['no-cache', 'no-cache', 'no-cache'],
    );
  });

  it('falls back to index.html for the app’s own routes and never leaves the folder', async () => {
    for (const url of ['/Home', '/screens/deep/link']) {
      const response = await get(url);
      assert.equal(response.body, '<html>Zoravi</html>', url);
    }
    // an address naming a file outside is a missing file, as any file the build does not hold
    for (const url of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt']) {
      // Decoded, the three addresses are the same path. A URL parser may already shorten the first
      // two to `/secret.txt`, which the build does not hold either, while the third keeps its
      // encoded slash; the answer must be the same for all.
      const response = await get(url);
      assert.deepEqual([response.statusCode, response.body], [404, 'No such file'], url);
    }
  });

  it('still answers the service API, and a POST to no address with the JSON refusal', async () => {
    assert.equal((await t.api({ type: 'getAPPsLinks' })).status, 200);
    // The fallback page is for GET only: a POST that received index.html would look like a success
    // to a caller expecting JSON.
    const elsewhere = await t.server.app.inject({ method: 'POST', url: '/nowhere', payload: '{}' });
    assert.deepEqual([elsewhere.statusCode, elsewhere.json()], [404, { result: 0, error: 'No such address' }]);
  });
});

describe('the parts of a user ID', () => {
  // the random part is base64url, so about one ID in three holds a "-" of its own
  it('splits at the first "-" only, whatever the random part holds', () => {
    // In `7--Ab` the first dash separates and the second stays with the random part, giving `-Ab`.
    // An ID without a dash is all number.
    for (const [userId, number, secret] of [
      ['12-AbCdEf', '12', 'AbCdEf'],
      ['12-Ab-Cd-Ef', '12', 'Ab-Cd-Ef'],
      ['7--Ab', '7', '-Ab'],
      ['7-Ab-', '7', 'Ab-'],
      ['7', '7', ''],
    ] as const) {
      assert.deepEqual(partsOf(userId), { number, secret }, userId);
    }
  });
});

describe('the log', () => {
  it('holds no user ID, code, phone number or push token', async () => {
    let log = '';
    const logStream = new Writable({
      // `done()` has to be called for each chunk; without it the stream would hold back everything
      // after the first one and the checks would read almost no log.
      write(chunk: Buffer, _encoding, done) {
        log += chunk.toString();
        done();
      },
    });
    // The debug level lets the more detailed lines through, so they are searched as well.
    const t = await startServer('SQLite', { env: { LOG_LEVEL: 'debug' }, logStream });
    try {
      const phone = '0797654321';
      const added = await t.api({ type: 'addUser', phone, name: 'Salma' });
      const { userId } = (added.json as { result: { userId: string } }).result;
      const code = t.sms.lastCodeTo(phone);
      // A wrong code goes first so that the refusal is logged too. It is `0000` unless that
      // happens to be the real code, and then `1111`, so this attempt cannot succeed by chance.
      await t.api({ type: 'verify', userId, code: code === '0000' ? '1111' : '0000' });
      await t.api({ type: 'verify', userId, code });
      await t.api({ type: 'getUserInfo', userId });
      await t.api({ type: 'editUserLocation', userId, lat: 31.95, lon: 35.91 });
      await t.api({ type: 'addService', userId, name: '', desc: 'Help', serviceType: 2 });
      // The closing brace is left out, and the next body is no JSON at all. A parser's error
      // message may quote the text it failed on, which here holds the ID and the phone number.
      await t.api(`{"type":"getUserInfo","userId":"${userId}"`);
      await t.api(`not json ${phone} ${userId}`);
      await t.pushToken('updateTokenUser', {
        token: 'push-token-abc123',
        app: 'QEM_TovaroApp',
        os: 'android',
        userId: '1',
      });
      // An empty log would pass all the checks that follow, so this one proves first that requests
      // were logged.
      assert.match(log, /request completed/);
      // The code is looked for only in quotes or after `code: `, because its few digits alone
      // could turn up in a time or a duration. The random part of the ID is searched on its own,
      // in case a line holds it without the number.
      for (const secret of [userId, partsOf(userId).secret, phone, 'push-token-abc123', `"${code}"`, `code: ${code}`]) {
        assert.equal(log.includes(secret), false, `the log holds ${secret}`);
      }
    } finally {
      await t.close();
    }
  });
});

describe('clients that stall', () => {
  let t: TestServer;
  let port = 0;
  before(async () => {
    // Half a second keeps the suite quick and lies far below the 5 seconds that `closedBy` waits.
    t = await startServer('SQLite', { env: { HTTP_TIMEOUT_SECONDS: '0.5' } });
    port = Number(new URL(await t.server.listen(0, '127.0.0.1')).port);
  });
  after(() => t.close());

  // The header block is left open, without the blank line that ends it. One case below never
  // finishes it, another adds Content-Length and the blank line itself.
  const request = 'POST /API/getData.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: text/plain\r\n';

  /** what the server wrote before it closed the connection, or a failure when it keeps it open */
  function closedBy(client: Socket, waitMs: number): Promise<string> {
    let received = '';
    client.on('data', (chunk: Buffer) => (received += chunk.toString()));
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`still open after ${waitMs} ms`)), waitMs);
      client.on('close', () => {
        clearTimeout(timer);
        resolve(received);
      });
      // A reset connection emits `error` and then `close`. Without a listener the error would be
      // thrown, although a reset is an acceptable way for the server to close.
      client.on('error', () => undefined);
    });
  }

  for (const [title, talk] of [
    ['a connection that sends nothing', () => undefined],
    [
      'headers that come a byte at a time',
      (client: Socket) => {
        // At one character per 100 ms the 75 characters take 7.5 seconds, longer than the 5 that
        // `closedBy` waits. A time limit that started anew with each byte would therefore fail
        // this case.
        const bytes = [...request];
        const timer = setInterval(
          () => (bytes.length > 0 ? client.write(bytes.shift() ?? '') : clearInterval(timer)),
          100,
        );
        client.on('close', () => clearInterval(timer));
      },
    ],
    [
      'a body announced as 1000 bytes of which 10 come',
      (client: Socket) => {
        // The headers are complete here, so only a limit that also covers the body can close this
        // connection.
        client.write(`${request}Content-Length: 1000\r\n\r\n{"type":"g`);
      },
    ],
  ] as const) {
    it(`closes ${title}`, async () => {
      const client = createConnection(port, '127.0.0.1');
      await new Promise((resolve) => client.once('connect', resolve));
      // The listeners are attached before `talk` writes anything, so an early answer or close is
      // not missed.
      const closed = closedBy(client, 5000);
      talk(client);
      const written = await closed;
      // The server may write an error answer or nothing before closing; only a success is ruled
      // out.
      assert.doesNotMatch(written, /200 OK/);
    });
  }
});

describe('the client address behind proxies', () => {
  /** the address that the sign-up limit counted for one addUser */
  async function addressCounted(trustProxy: string, remoteAddress: string, forwardedFor?: string) {
    const t = await startServer('SQLite', { env: { TRUST_PROXY: trustProxy } });
    try {
      // `remoteAddress` is the peer address the server sees for an injected request, so it plays
      // the proxy or the direct client.
      await t.server.app.inject({
        method: 'POST',
        url: '/API/getData.php',
        payload: JSON.stringify({ type: 'addUser', phone: '0791000001', name: 'Salma' }),
        remoteAddress,
        headers: forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor },
      });
      // The prefix picks the address key out of whatever other keys the sign-up recorded. If there
      // is none the result is undefined and the comparison fails.
      const keys = await t.server.db.selectFrom('rate_keys').select('key').execute();
      return keys.map(({ key }) => key).find((key) => key.startsWith('address:'));
    } finally {
      await t.close();
    }
  }

  for (const [title, trustProxy, remote, forwardedFor, counted] of [
    ['no proxy trusted: the header is ignored', '0', '203.0.113.9', '192.0.2.1', '203.0.113.9'],
    ['a named proxy: the entry it added', '10.0.0.0/8', '10.0.0.5', '192.0.2.1, 203.0.113.9', '203.0.113.9'],
    [
      'two named proxies: the right-most entry not theirs',
      '10.0.0.0/8',
      '10.0.0.5',
      '192.0.2.1, 203.0.113.9, 10.0.0.7',
      '203.0.113.9',
    ],
    ['a client that is no named proxy: its own address', '10.0.0.0/8', '203.0.113.9', '192.0.2.1', '203.0.113.9'],
    ['one hop: the right-most entry', '1', '10.0.0.5', '192.0.2.1, 203.0.113.9', '203.0.113.9'],
    ['two hops: the entry before the right-most', '2', '10.0.0.5', '192.0.2.1, 203.0.113.9, 10.0.0.7', '203.0.113.9'],
  ] as const) {
    it(`counts ${title}`, async () => {
      assert.equal(await addressCounted(trustProxy, remote, forwardedFor), `address:${counted}`);
    });
  }

  it('counts the addresses of one IPv6 /64 as one client, and an IPv4 address mapped into IPv6 as itself', async () => {
    const t = await startServer('SQLite', { env: { SIGNUP_LIMIT_PER_ADDRESS: '2' } });
    try {
      // Each sign-up has its own phone number, so the address is what the refusals depend on.
      const signUp = (address: string, i: number) =>
        t.api({ type: 'addUser', phone: `079100000${i}`, name: 'Salma' }, { address }).then((answer) => answer.status);
      const statuses = [
        await signUp('2001:db8:1:2::1', 1),
        await signUp('2001:db8:1:2:ffff::9', 2),
        await signUp('2001:db8:1:2:0:0:0:3', 3),
        await signUp('2001:db8:1:3::1', 4),
        await signUp('::ffff:203.0.113.9', 5),
        await signUp('203.0.113.9', 6),
        await signUp('::ffff:203.0.113.9', 7),
      ];
      assert.deepEqual(statuses, [200, 200, 429, 200, 200, 200, 429]);
    } finally {
      await t.close();
    }
  });

  it('keeps one client behind a proxy to its sign-up limit whatever X-Forwarded-For it sends', async () => {
    const t = await startServer('SQLite', { env: { TRUST_PROXY: '127.0.0.1', SIGNUP_LIMIT_PER_ADDRESS: '20' } });
    try {
      let sent = 0;
      for (let i = 0; i < 200; i++) {
        const answer = await t.server.app.inject({
          method: 'POST',
          url: '/API/getData.php',
          payload: JSON.stringify({ type: 'addUser', phone: `07910${String(i).padStart(5, '0')}`, name: 'Salma' }),
          remoteAddress: '127.0.0.1',
          // the client's own made-up entry, then the one the proxy appended
          headers: { 'x-forwarded-for': `192.0.2.${i % 250}, 203.0.113.9` },
        });
        if (answer.statusCode === 200) sent++;
      }
      assert.equal(sent, 20);
      // A refused sign-up must not cause a message either, so the messages are counted apart from
      // the answers.
      assert.equal(t.sms.sent.length, 20);
    } finally {
      await t.close();
    }
  });
});
