import { createECDH, createDecipheriv, createHmac, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import webpush from 'web-push';

const FIXTURES = new URL('../fixtures/', import.meta.url);

/** one post that reached the stand-in, its payload decrypted as the browser would */
export type WebPushed = { path: string; headers: Record<string, string | string[] | undefined>; payload: unknown };

/** a browser's side of a subscription: the keys it hands the page, and the private half that reads what arrives */
export type FakeBrowser = {
  subscription: { endpoint: string; keys: { p256dh: string; auth: string } };
  read(body: Buffer): string;
};

export type FakeWebPush = {
  origin: string;
  /** the server's settings for web push through the stand-in */
  env: Record<string, string>;
  publicKey: string;
  received: WebPushed[];
  /** the status the stand-in answers next for a path (201 otherwise) */
  answerNext(path: string, status: number): void;
  browser(path: string): FakeBrowser;
  close(): Promise<void>;
};

const hmac = (key: Buffer, data: Buffer) => createHmac('sha256', key).update(data).digest();

/** a browser's key pair and auth secret, and the decryption of an aes128gcm message (RFC 8291, RFC 8188) */
function fakeBrowser(endpoint: string): FakeBrowser {
  const ecdh = createECDH('prime256v1');
  const ownPublic = ecdh.generateKeys();
  const auth = randomBytes(16);
  return {
    subscription: { endpoint, keys: { p256dh: ownPublic.toString('base64url'), auth: auth.toString('base64url') } },
    read(body) {
      const salt = body.subarray(0, 16);
      const idLength = body.readUInt8(20);
      const senderPublic = body.subarray(21, 21 + idLength);
      const sealed = body.subarray(21 + idLength);
      const secret = ecdh.computeSecret(senderPublic);
      const info = Buffer.concat([Buffer.from('WebPush: info\0'), ownPublic, senderPublic, Buffer.from([1])]);
      const ikm = hmac(hmac(auth, secret), info);
      const prk = hmac(salt, ikm);
      const key = hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0\x01')).subarray(0, 16);
      const nonce = hmac(prk, Buffer.from('Content-Encoding: nonce\0\x01')).subarray(0, 12);
      const decipher = createDecipheriv('aes-128-gcm', key, nonce);
      decipher.setAuthTag(sealed.subarray(sealed.length - 16));
      const padded = Buffer.concat([decipher.update(sealed.subarray(0, sealed.length - 16)), decipher.final()]);
      // the last record ends with the delimiter 2 and any padding zeros
      return padded.subarray(0, padded.lastIndexOf(2)).toString('utf8');
    },
  };
}

/** a push service on loopback over https (the test certificate), which a test names in WEB_PUSH_ORIGINS */
export async function startFakeWebPush(): Promise<FakeWebPush> {
  const keys = webpush.generateVAPIDKeys();
  const browsers = new Map<string, FakeBrowser>();
  const next = new Map<string, number>();
  const received: WebPushed[] = [];
  const server: Server = createServer(
    {
      key: readFileSync(new URL('loopback-key.pem', FIXTURES)),
      cert: readFileSync(new URL('loopback-cert.pem', FIXTURES)),
    },
    (request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const path = request.url ?? '';
        const browser = browsers.get(path);
        const status = next.get(path) ?? 201;
        next.delete(path);
        if (status === 201 && browser !== undefined)
          received.push({ path, headers: request.headers, payload: JSON.parse(browser.read(Buffer.concat(chunks))) });
        response.writeHead(status).end();
      });
    },
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    publicKey: keys.publicKey,
    env: {
      WEB_PUSH_PUBLIC_KEY: keys.publicKey,
      WEB_PUSH_PRIVATE_KEY: keys.privateKey,
      WEB_PUSH_SUBJECT: 'mailto:team@zoravi.org',
      WEB_PUSH_ORIGINS: origin,
      WEB_PUSH_CA_FILE: new URL('loopback-cert.pem', FIXTURES).pathname,
    },
    received,
    answerNext: (path, status) => next.set(path, status),
    browser(path) {
      const browser = fakeBrowser(`${origin}${path}`);
      browsers.set(path, browser);
      return browser;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
