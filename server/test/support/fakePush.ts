/*
 * Runs two push services on loopback inside the test process: a plain HTTP server answers the
 * OAuth token request and FCM sends, and an HTTP/2 server with TLS answers APNs sends.
 * startFakePush writes fresh keys to a temporary folder, starts both servers and returns the
 * settings that lead a server to them. The two handlers share the scripted answers and the
 * records: a request that passes its checks takes the next answer for its device token, is
 * recorded, and is then answered. One turned away by those checks uses up no scripted answer and
 * appears in no record. The caller has to call close to stop the servers and remove the folder.
 */
import { createPublicKey, generateKeyPairSync, type KeyObject, verify } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server as HttpServer, type ServerResponse } from 'node:http';
import {
  createSecureServer,
  type Http2SecureServer,
  type IncomingHttpHeaders,
  type ServerHttp2Stream,
} from 'node:http2';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter.
 */
const FIXTURES = new URL('../fixtures/', import.meta.url);

/** one answer the fake gives: status, JSON body and headers */
export type Scripted = { status: number; body?: object; headers?: Record<string, string> };

/** what reached a fake push service, one entry per notice */
export type Received = {
  /**
   * Set by the server that took the request, not read from the message.
   */
  os: 'android' | 'ios';
  token: string;
  title: string;
  body: string;
  data: Record<string, string>;
};

export type FakePush = {
  /** the settings that point the server at the fakes */
  env: Record<string, string>;
  /** every notice that was answered 200, in arrival order */
  delivered: Received[];
  /** every try, answered as it was */
  tries: (Received & { status: number })[];
  /** the next answers for a token, before it gets the usual 200 */
  script(token: string, ...answers: Scripted[]): void;
  close(): Promise<void>;
};

/**
 * These values go into the settings and are also what the handlers compare requests with, so both
 * sides change together.
 */
const PROJECT = 'zoravi-test';
const ACCESS_TOKEN = 'fake-access-token';
const APNS_KEY_ID = 'KEY1234567';
const APNS_TEAM_ID = 'TEAM123456';
const APNS_TOPIC = 'org.zoravi.app';

/**
 * Gathers the whole body as text, '' when there is none. setEncoding keeps a UTF-8 character that
 * is split across two chunks intact.
 */
function readBody(request: IncomingMessage | NodeJS.ReadableStream): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (text += chunk));
    request.on('end', () => resolve(text));
    request.on('error', reject);
  });
}

/**
 * Throws when the decoded part is not JSON; in answerApns that ends in the catch that destroys the
 * stream, not in a 403.
 */
function base64url(part: string): unknown {
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
}

/** an APNs provider token is an ES256 JWT of the team, signed by the key the fake handed out */
function validApnsJwt(authorization: string | undefined, publicKey: KeyObject): boolean {
  // A missing header or another scheme leaves jwt undefined, so the parts are undefined too and
  // the result is false. The scheme has to be written in lower case.
  const jwt = authorization?.match(/^bearer (.+)$/)?.[1];
  const [header, payload, signature] = jwt?.split('.') ?? [];
  if (header === undefined || payload === undefined || signature === undefined) return false;
  const head = base64url(header) as { alg?: string; kid?: string };
  const claims = base64url(payload) as { iss?: string };
  // The signature covers the two parts as sent, still encoded. A JWT carries an ES256 signature as
  // r and s side by side, while verify expects DER unless told ieee-p1363.
  const signed = verify(
    'sha256',
    Buffer.from(`${header}.${payload}`),
    { key: publicKey, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  return signed && head.alg === 'ES256' && head.kid === APNS_KEY_ID && claims.iss === APNS_TEAM_ID;
}

/**
 * Port 0 lets the system pick a free port, so several fakes can run at once; the port is known
 * only once the server is listening.
 */
function listenOn(server: HttpServer | Http2SecureServer): Promise<number> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)));
}

/** FCM HTTP v1 with its OAuth token endpoint over plain HTTP, and APNs over HTTP/2 with TLS, both on loopback */
export async function startFakePush(): Promise<FakePush> {
  const folder = mkdtempSync(join(tmpdir(), 'zoravi-push-'));
  const google = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const accountFile = join(folder, 'service-account.json');
  writeFileSync(
    accountFile,
    JSON.stringify({
      type: 'service_account',
      project_id: PROJECT,
      client_email: `sender@${PROJECT}.iam.gserviceaccount.com`,
      private_key: google.privateKey.export({ type: 'pkcs8', format: 'pem' }),
    }),
  );
  const apple = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const keyFile = join(folder, 'AuthKey.p8');
  writeFileSync(keyFile, apple.privateKey.export({ type: 'pkcs8', format: 'pem' }));
  const applePublic = createPublicKey(apple.publicKey.export({ type: 'spki', format: 'pem' }));

  // One queue of answers per device token, used by both servers.
  const scripts = new Map<string, Scripted[]>();
  const delivered: Received[] = [];
  const tries: (Received & { status: number })[] = [];

  // Takes the answer out of the queue: after script('a', { status: 503 }) the first send to 'a'
  // gets 503 and the second 200. An unknown token and an emptied queue both give 200.
  const answerFor = (token: string): Scripted => scripts.get(token)?.shift() ?? { status: 200 };
  // Both handlers call this before they reply, so a sender that has its answer already finds the
  // entry in the lists.
  const record = (received: Received, status: number) => {
    tries.push({ ...received, status });
    if (status === 200) delivered.push(received);
  };

  const answerFcm = async (request: IncomingMessage, response: ServerResponse) => {
    const text = await readBody(request);
    // Scripted headers come last and can replace the content type.
    const reply = ({ status, body, headers }: Scripted) => {
      response.writeHead(status, { 'content-type': 'application/json', ...headers });
      response.end(JSON.stringify(body ?? {}));
    };
    // The grant type alone decides between a token and a 400.
    if (request.url === '/token') {
      const grant = new URLSearchParams(text);
      return reply(
        grant.get('grant_type') === 'urn:ietf:params:oauth:grant-type:jwt-bearer'
          ? { status: 200, body: { access_token: ACCESS_TOKEN, expires_in: 3600, token_type: 'Bearer' } }
          : { status: 400, body: { error: 'invalid_grant' } },
      );
    }
    // Path and bearer token are checked before answerFor, so a refused request leaves the script
    // for the next try.
    if (request.url !== `/v1/projects/${PROJECT}/messages:send`) return reply({ status: 404 });
    if (request.headers.authorization !== `Bearer ${ACCESS_TOKEN}`) return reply({ status: 401 });
    const { message } = JSON.parse(text) as {
      message: { token: string; notification: { title: string; body: string }; data: Record<string, string> };
    };
    const answer = answerFor(message.token);
    record({ os: 'android', token: message.token, ...message.notification, data: message.data }, answer.status);
    // tries already holds this send, so the first one is named messages/1. A scripted 200 gets
    // this body in place of its own.
    reply(
      answer.status === 200 ? { status: 200, body: { name: `projects/${PROJECT}/messages/${tries.length}` } } : answer,
    );
  };
  // a request that fails to arrive whole is simply dropped, as a real service would
  const fcm = createServer((request, response) => void answerFcm(request, response).catch(() => response.destroy()));

  const apns = createSecureServer({
    key: readFileSync(new URL('loopback-key.pem', FIXTURES)),
    cert: readFileSync(new URL('loopback-cert.pem', FIXTURES)),
  });
  const answerApns = async (stream: ServerHttp2Stream, headers: IncomingHttpHeaders) => {
    const text = await readBody(stream);
    // Success has an empty body, even if the script gives one; other statuses send JSON.
    const reply = ({ status, body }: Scripted) => {
      stream.respond({ ':status': status, 'content-type': 'application/json' });
      stream.end(status === 200 ? '' : JSON.stringify(body ?? {}));
    };
    // HTTP/2 carries the path in a pseudo-header; /3/device/abc yields the token abc.
    const token = String(headers[':path']).match(/^\/3\/device\/(.+)$/)?.[1];
    if (token === undefined) return reply({ status: 404, body: { reason: 'BadPath' } });
    if (headers['apns-topic'] !== APNS_TOPIC) return reply({ status: 400, body: { reason: 'BadTopic' } });
    if (!validApnsJwt(headers.authorization as string | undefined, applePublic))
      return reply({ status: 403, body: { reason: 'InvalidProviderToken' } });
    // the app reads a remote notification's data from the member "body", as expo-notifications hands it over
    const { aps, body: data } = JSON.parse(text) as {
      aps: { alert: { title: string; body: string } };
      body: Record<string, string>;
    };
    const answer = answerFor(token);
    // The alert spreads its title and body into the record, which is why the payload's own "body"
    // was renamed to data above.
    record({ os: 'ios', token, ...aps.alert, data }, answer.status);
    reply(answer);
  };
  apns.on('stream', (stream, headers) => void answerApns(stream, headers).catch(() => stream.destroy()));

  // The settings below contain both ports, so both servers must be listening first.
  const [fcmPort, apnsPort] = await Promise.all([listenOn(fcm), listenOn(apns)]);
  return {
    env: {
      PUSH_SENDER: 'platforms',
      FCM_SERVICE_ACCOUNT_FILE: accountFile,
      FCM_URL: `http://127.0.0.1:${fcmPort}`,
      FCM_TOKEN_URL: `http://127.0.0.1:${fcmPort}/token`,
      APNS_KEY_FILE: keyFile,
      APNS_KEY_ID,
      APNS_TEAM_ID,
      APNS_TOPIC,
      APNS_URL: `https://127.0.0.1:${apnsPort}`,
      APNS_CA_FILE: new URL('loopback-cert.pem', FIXTURES).pathname,
    },
    delivered,
    tries,
    // Adds to the end of the queue, so a second call for the same token does not discard answers
    // still waiting.
    script: (token, ...answers) => scripts.set(token, [...(scripts.get(token) ?? []), ...answers]),
    async close() {
      // Cuts connections that clients keep alive, which could otherwise hold back the callback of
      // fcm.close.
      fcm.closeAllConnections();
      await Promise.all([new Promise((resolve) => fcm.close(resolve)), new Promise((resolve) => apns.close(resolve))]);
      // Comes last: the key files named in env are gone from here on.
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
