import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { DestinationStream } from 'pino';
import type { Caller, Context, Operation } from '../api/context.ts';
import { ApiError, type RefusalReason } from '../lib/errors.ts';
import { operations, tokenOperations } from '../api/operations.ts';
import { type Body, isObject } from '../lib/requestBody.ts';
import { type Clock, systemClock } from '../lib/clock.ts';
import { type Db, openDatabase } from '../db/connect.ts';
import { migrateToLatest } from '../db/migrations/index.ts';
import { HOUSEKEEPING_INTERVAL_MS, pruneOldRows } from '../db/housekeeping.ts';
import { isDatabaseUnavailable } from '../lib/databaseUnavailable.ts';
import { nearestWaitingFor } from '../db/nearestWaiting.ts';
import { type PushSender, pushSender } from '../push/sender.ts';
import { pushServiceFor } from '../push/services/platforms.ts';
import type { Settings, TrustProxy } from '../lib/settings.ts';
import { type SmsSender, senderFor } from '../sms/sender.ts';
import { ListedRequests } from '../api/areaListJson.ts';
import { MemoryLimit } from '../api/memoryLimit.ts';
import { JsonText } from '../lib/jsonText.ts';
import { HOUR, MINUTE } from '../lib/time.ts';
import { limitedAddress } from './clientAddress.ts';
import { serveWebRoot } from './staticFiles.ts';

export type ServerOptions = {
  clock?: Clock;
  sms?: SmsSender;
  /** where the structured log goes; standard output when absent */
  logStream?: DestinationStream;
};

export type Server = {
  app: FastifyInstance;
  db: Db;
  /** sends the push outbox: every second when PUSH_SENDER_LOOP is on, else when a caller runs it */
  push: PushSender;
  /** starts listening; answers the base address, e.g. http://127.0.0.1:8080 */
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
};

/** fastify trusts no proxy for a bare hop count, so the count becomes a test of each address's place */
function proxiesTrusted(trustProxy: TrustProxy) {
  if (typeof trustProxy !== 'number') return trustProxy;
  return (_address: string, hop: number) => hop < trustProxy;
}

/** the node server checks its time-outs this often; its own default of 30 s lets a stalled upload stay twice as long */
const TIMEOUT_CHECK_MS = 1000;

type Refusal = { result: 0; error: string; reason?: RefusalReason };

function failure(status: number, error: string, reason?: RefusalReason): { status: number; body: Refusal } {
  return { status, body: reason === undefined ? { result: 0, error } : { result: 0, error, reason } };
}

/** every refusal is a JSON object with `result`; causes of unexpected failures are logged without any request data */
function answerFor(error: FastifyError | ApiError | Error): { status: number; body: Refusal } {
  if (error instanceof ApiError) return failure(error.status, error.message, error.reason);
  if (isDatabaseUnavailable(error)) return failure(503, 'The server cannot reach its data now; try again in a minute');
  const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
  if (status === 413) return failure(413, 'The request body is too large');
  if (status >= 400 && status < 500) return failure(status, 'The request could not be read');
  return failure(500, 'The server failed; try again later');
}

function parseBody(raw: unknown): Body {
  let body: unknown;
  try {
    body = JSON.parse(typeof raw === 'string' ? raw : '');
  } catch {
    throw new ApiError(400, 'The body is not JSON');
  }
  if (!isObject(body)) throw new ApiError(400, 'The body must be a JSON object');
  return body;
}

export async function buildServer(settings: Settings, options: ServerOptions = {}): Promise<Server> {
  // a missing or unreadable key file stops the start here, before anything is opened
  const pushService = pushServiceFor(settings.push);
  const timeoutMs = Math.round(settings.httpTimeoutSeconds * 1000);
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      redact: ['req.headers.authorization', 'req.headers.cookie'],
      ...(options.logStream === undefined ? {} : { stream: options.logStream }),
    },
    bodyLimit: settings.bodyLimitBytes,
    trustProxy: proxiesTrusted(settings.trustProxy),
    // a client that stalls before or within its request gives its connection up after the time-out
    connectionTimeout: timeoutMs,
    requestTimeout: timeoutMs,
    keepAliveTimeout: timeoutMs,
    http: { headersTimeout: timeoutMs, connectionsCheckingInterval: Math.min(TIMEOUT_CHECK_MS, timeoutMs) },
  });

  const { db, dialect, sqlite, pool } = openDatabase(settings, (error) =>
    app.log.warn(
      { failure: { code: 'code' in error ? error.code : undefined, message: error.message } },
      'database connection lost',
    ),
  );
  let nearestWaiting;
  try {
    await migrateToLatest(db, dialect);
    nearestWaiting = await nearestWaitingFor(db, { sqlite, pool });
  } catch (error) {
    await db.destroy();
    throw error;
  }
  const context: Context = {
    db,
    settings,
    clock: options.clock ?? systemClock,
    sms: options.sms ?? senderFor(settings.sms),
    nearestWaiting,
    areaLists: new MemoryLimit(settings.limits.areaListsPerHour, HOUR),
    listedRequests: new ListedRequests(settings.timeZone),
  };

  const sweep = () =>
    pruneOldRows(db, context.clock.now(), settings.signUpWindowMinutes * MINUTE).catch((error: Error) =>
      app.log.warn({ failure: { message: error.message } }, 'housekeeping failed'),
    );
  await sweep();
  const housekeeping = setInterval(() => void sweep(), HOUSEKEEPING_INTERVAL_MS);
  housekeeping.unref();

  await app.register(cors, {
    origin: settings.corsOrigins === '*' ? true : settings.corsOrigins,
    methods: ['POST'],
    maxAge: 600,
  });

  // the app names no content type of its own (a browser sends text/plain), so every body is read as text and parsed here
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const { status, body } = answerFor(error);
    if (status === 503)
      request.log.warn({ failure: { code: 'code' in error ? error.code : undefined } }, 'database unavailable');
    else if (status >= 500)
      request.log.error(
        { failure: { name: error.name, code: 'code' in error ? error.code : undefined, message: error.message } },
        'request failed',
      );
    return reply.code(status).send(body);
  });
  const noSuchAddress = (_request: FastifyRequest, reply: FastifyReply) =>
    reply.code(404).send({ result: 0, error: 'No such address' });
  if (settings.webRoot === null) app.setNotFoundHandler(noSuchAddress);
  else await serveWebRoot(app, settings.webRoot, noSuchAddress);

  /** the operation a request names; an unknown type is refused before its body is read */
  const operationOf = (table: ReadonlyMap<string, Operation>, type: unknown): Operation => {
    const operation = typeof type === 'string' ? table.get(type) : undefined;
    if (operation === undefined) throw new ApiError(400, 'Unknown request type');
    return operation;
  };
  const answerOf = async (operation: Operation, body: Body, request: FastifyRequest, reply: FastifyReply) => {
    const caller: Caller = { address: limitedAddress(request.ip) };
    const result = await operation(context, body, caller);
    if (!(result instanceof JsonText)) return { result };
    return reply.type('application/json; charset=utf-8').send(`{"result":${result.text}}`);
  };

  app.post('/API/getData.php', async (request, reply) => {
    const body = parseBody(request.body);
    return answerOf(operationOf(operations, body.type), body, request, reply);
  });

  app.post<{ Querystring: { type?: unknown } }>('/pushNotification/token.php', async (request, reply) => {
    const operation = operationOf(tokenOperations, request.query.type);
    return answerOf(operation, parseBody(request.body), request, reply);
  });

  const push = pushSender({
    db,
    dialect,
    clock: context.clock,
    timeZone: settings.timeZone,
    service: pushService,
    log: app.log,
  });
  if (settings.pushSenderLoop) push.start();

  app.addHook('onClose', async () => {
    clearInterval(housekeeping);
    await push.stop();
    await db.destroy();
  });

  return {
    app,
    db,
    push,
    listen: (port = settings.port, host = settings.host) => app.listen({ port, host }),
    close: () => app.close(),
  };
}
