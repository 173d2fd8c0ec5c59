import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { groupOperations } from '../api/group/operations.ts';
import {
  coordinatorOf,
  IDLE_MS,
  pruneSessions,
  requestCode,
  SESSION_COOKIE,
  signIn,
  signOut,
} from '../api/group/session.ts';
import { LONGEST } from '../api/fieldLengths.ts';
import { MemoryLimit } from '../api/memoryLimit.ts';
import { ApiError, badRequest } from '../lib/errors.ts';
import { type Body, isObject, readText } from '../lib/requestBody.ts';
import { HOUR } from '../lib/time.ts';
import { limitedAddress } from './clientAddress.ts';

const GROUP_PATH = '/API/group.php';

/** the header only the console's own page sends; a form or a plain request from another site cannot add it */
const CONSOLE_HEADER = 'x-zoravi-console';

/** a coordinator's requests in an hour, and one address's: far above a day's work at the desk, in memory as reads */
const GROUP_REQUESTS_PER_COORDINATOR_PER_HOUR = 3000;
const GROUP_REQUESTS_PER_ADDRESS_PER_HOUR = 6000;

const FOREIGN = 'The request did not come from the console';
const TOO_MANY = 'Too many requests; try again later';

const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/;

function cookieOf(request: FastifyRequest): string | undefined {
  const header = request.headers.cookie;
  if (header === undefined) return undefined;
  for (const part of header.split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === SESSION_COOKIE) return value.join('=');
  }
  return undefined;
}

function setCookie(request: FastifyRequest, reply: FastifyReply, token: string, maxAgeSeconds: number): void {
  const secure = LOOPBACK.test(request.host) ? '' : '; Secure';
  reply.header(
    'set-cookie',
    `${SESSION_COOKIE}=${token}; Path=${GROUP_PATH}; Max-Age=${maxAgeSeconds}; HttpOnly; SameSite=Strict${secure}`,
  );
}

/** the page of this server, and only it, may send console requests: checked before anything is read */
function checkFromConsole(request: FastifyRequest): void {
  const origin = request.headers.origin;
  if (origin !== `${request.protocol}://${request.host}` || request.headers[CONSOLE_HEADER] !== '1')
    throw new ApiError(403, FOREIGN);
}

function parse(raw: unknown): Body {
  let body: unknown;
  try {
    body = JSON.parse(typeof raw === 'string' ? raw : '');
  } catch {
    throw badRequest('The body is not JSON');
  }
  if (!isObject(body)) throw badRequest('The body must be a JSON object');
  return body;
}

function readPhone(body: Body): string {
  const phone = readText(body, 'phone', { max: LONGEST.phone });
  if (!/^[0-9]{7,15}$/.test(phone)) throw badRequest('phone must be 7 to 15 digits');
  return phone;
}

/** the console's one endpoint: sign-in, sign-out and every request of a signed-in coordinator */
export const groupRoute = fp(
  async (app) => {
    const { context } = app;
    const perCoordinator = new MemoryLimit(GROUP_REQUESTS_PER_COORDINATOR_PER_HOUR, HOUR);
    const perAddress = new MemoryLimit(GROUP_REQUESTS_PER_ADDRESS_PER_HOUR, HOUR);
    const sweep = setInterval(() => {
      pruneSessions(context.db, context.clock.now()).catch((error: Error) =>
        app.log.warn({ failure: { message: error.message } }, 'pruning console sessions failed'),
      );
    }, HOUR);
    sweep.unref();
    app.addHook('onClose', async () => clearInterval(sweep));

    app.post(GROUP_PATH, async (request, reply) => {
      checkFromConsole(request);
      const address = limitedAddress(request.ip);
      const now = context.clock.now();
      if (!perAddress.take(address, now)) throw new ApiError(429, TOO_MANY);
      reply.header('cache-control', 'no-store');
      const body = parse(request.body);
      const { db, settings, sms } = context;
      if (body.type === 'requestCode') {
        await requestCode(db, settings, sms, readPhone(body), address, now);
        return { result: 1 };
      }
      if (body.type === 'signIn') {
        const code = readText(body, 'code', { max: 10 });
        const session = await signIn(db, settings, readPhone(body), code, address, now);
        setCookie(request, reply, session.token, IDLE_MS / 1000);
        return { result: session.coordinator };
      }
      const operation = typeof body.type === 'string' ? groupOperations.get(body.type) : undefined;
      // the role is checked before the type, so someone without it learns not even which types exist
      const coordinator = await coordinatorOf(db, cookieOf(request), now);
      if (!perCoordinator.take(String(coordinator.number), now)) throw new ApiError(429, TOO_MANY);
      if (body.type === 'signOut') {
        await signOut(db, coordinator.tokenHash, coordinator.number, address, now);
        setCookie(request, reply, '', 0);
        return { result: 1 };
      }
      if (operation === undefined) throw badRequest('Unknown request type');
      return { result: await operation(context, body, { ...coordinator, address }) };
    });
  },
  // the bodies are read as text by the parser that the app's routes set for every content type
  { name: 'groupRoute', dependencies: ['context', 'routes'] },
);
