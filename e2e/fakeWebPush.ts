// A stand-in for a browser vendor's push service, on loopback over https, for the journey that subscribes to notices.
import { createDecipheriv, createECDH, createHmac, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

const FIXTURES = resolve(__dirname, '..', 'server', 'test', 'fixtures');
export const LOOPBACK_CERT = resolve(FIXTURES, 'loopback-cert.pem');

/** what a browser would show of one push: its title, body and data */
export type Pushed = { title: string; body: string; data: Record<string, string> };

const hmac = (key: Buffer, data: Buffer) => createHmac('sha256', key).update(data).digest();

/** a fresh VAPID key pair (P-256), as the server's settings take it: URL-safe base64 of the point and of the scalar */
export function vapidKeys(): { publicKey: string; privateKey: string } {
  const pair = createECDH('prime256v1');
  const publicKey = pair.generateKeys().toString('base64url');
  const scalar = pair.getPrivateKey();
  // a scalar with leading zero bytes comes shorter; the setting takes all 32
  const privateKey = Buffer.concat([Buffer.alloc(32 - scalar.length), scalar]).toString('base64url');
  return { publicKey, privateKey };
}

/**
 * The push service and the browser's keys in one: a subscription whose endpoint lies here, and the decryption of what
 * the group's server posts to it (aes128gcm of RFC 8291).
 */
export async function startFakeWebPush() {
  const ecdh = createECDH('prime256v1');
  const ownPublic = ecdh.generateKeys();
  const auth = randomBytes(16);
  const received: Pushed[] = [];
  const read = (body: Buffer): Pushed => {
    const salt = body.subarray(0, 16);
    const idLength = body.readUInt8(20);
    const senderPublic = body.subarray(21, 21 + idLength);
    const sealed = body.subarray(21 + idLength);
    const info = Buffer.concat([Buffer.from('WebPush: info\0'), ownPublic, senderPublic, Buffer.from([1])]);
    const prk = hmac(salt, hmac(hmac(auth, ecdh.computeSecret(senderPublic)), info));
    const key = hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0\x01')).subarray(0, 16);
    const nonce = hmac(prk, Buffer.from('Content-Encoding: nonce\0\x01')).subarray(0, 12);
    const decipher = createDecipheriv('aes-128-gcm', key, nonce);
    decipher.setAuthTag(sealed.subarray(sealed.length - 16));
    const padded = Buffer.concat([decipher.update(sealed.subarray(0, sealed.length - 16)), decipher.final()]);
    return JSON.parse(padded.subarray(0, padded.lastIndexOf(2)).toString('utf8')) as Pushed;
  };
  const server = createServer(
    { key: readFileSync(resolve(FIXTURES, 'loopback-key.pem')), cert: readFileSync(LOOPBACK_CERT) },
    (request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        received.push(read(Buffer.concat(chunks)));
        response.writeHead(201).end();
      });
    },
  );
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    received,
    subscription: {
      endpoint: `${origin}/push/journey`,
      expirationTime: null,
      keys: { p256dh: ownPublic.toString('base64url'), auth: auth.toString('base64url') },
    },
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
