import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { DestinationStream } from 'pino';
import type { Context } from '../api/context.ts';
import type { Settings, TrustProxy } from '../lib/settings.ts';
import { sharedContext } from './context.ts';
import { errors } from './errors.ts';
import { housekeeping } from './housekeeping.ts';
import { type Loop, pushLoop } from './pushLoop.ts';
import { requestSweeps, type Sweeps } from './requestSweeps.ts';
import { groupRoute } from './groupRoute.ts';
import { routes } from './routes.ts';
import { securityHeaders } from './securityHeaders.ts';
import { serveWebRoot } from './staticFiles.ts';

/** fastify trusts no proxy for a bare hop count, so the count becomes a test of each address's place */
function proxiesTrusted(trustProxy: TrustProxy) {
  if (typeof trustProxy !== 'number') return trustProxy;
  return (_address: string, hop: number) => hop < trustProxy;
}

/** the node server checks its time-outs this often; its own default of 30 s lets a stalled upload stay twice as long */
const TIMEOUT_CHECK_MS = 1000;

/** the fastify instance with its log and limits, before anything is registered; `logStream` is standard output when absent */
export function newApp(settings: Settings, logStream?: DestinationStream): FastifyInstance {
  const timeoutMs = Math.round(settings.httpTimeoutSeconds * 1000);
  return Fastify({
    logger: {
      level: settings.logLevel,
      redact: ['req.headers.authorization', 'req.headers.cookie'],
      ...(logStream === undefined ? {} : { stream: logStream }),
    },
    bodyLimit: settings.bodyLimitBytes,
    trustProxy: proxiesTrusted(settings.trustProxy),
    // a client that stalls before or within its request gives its connection up after the time-out
    connectionTimeout: timeoutMs,
    requestTimeout: timeoutMs,
    keepAliveTimeout: timeoutMs,
    http: { headersTimeout: timeoutMs, connectionsCheckingInterval: Math.min(TIMEOUT_CHECK_MS, timeoutMs) },
  });
}

type Service = {
  context: Context;
  /** the push outbox's sender; run while the server runs when `settings.pushSenderLoop` is on */
  pushSender: Loop;
  /** asks, pauses and hands back requests every SWEEP_SECONDS */
  sweeper: Sweeps;
};

/** registers everything the server answers with on `app`; closing the app closes the context's database */
export async function registerService(app: FastifyInstance, { context, pushSender, sweeper }: Service): Promise<void> {
  const { settings } = context;
  // first: a build's unreadable policy file stops the start before any timer or loop begins
  await securityHeaders(app, settings.webRoot);
  await app.register(errors);
  await app.register(cors, {
    origin: settings.corsOrigins === '*' ? true : settings.corsOrigins,
    methods: ['POST'],
    maxAge: 600,
  });
  await app.register(sharedContext, { context });
  await app.register(housekeeping);
  await app.register(routes);
  await app.register(groupRoute);
  const noSuchAddress = (_request: FastifyRequest, reply: FastifyReply) =>
    reply.code(404).send({ result: 0, error: 'No such address' });
  if (settings.webRoot === null) app.setNotFoundHandler(noSuchAddress);
  else await serveWebRoot(app, settings.webRoot, noSuchAddress);
  await app.register(pushLoop, { sender: pushSender, loop: settings.pushSenderLoop });
  await app.register(requestSweeps, { sweeper });
}
