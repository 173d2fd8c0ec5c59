import type { FastifyError } from 'fastify';
import fp from 'fastify-plugin';
import { ApiError, type RefusalReason } from '../lib/errors.ts';
import { isDatabaseUnavailable, isStorageFull } from '../lib/databaseUnavailable.ts';

type Refusal = { result: 0; error: string; reason?: RefusalReason };

function failure(status: number, error: string, reason?: RefusalReason): { status: number; body: Refusal } {
  return { status, body: reason === undefined ? { result: 0, error } : { result: 0, error, reason } };
}

/** every refusal is a JSON object with `result`; causes of unexpected failures are logged without any request data */
function answerFor(error: FastifyError | ApiError | Error): { status: number; body: Refusal } {
  if (error instanceof ApiError) return failure(error.status, error.message, error.reason);
  if (isDatabaseUnavailable(error)) return failure(503, 'The server cannot reach its data now; try again in a minute');
  if (isStorageFull(error)) return failure(503, 'The server cannot store anything now; try again later');
  const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
  if (status === 413) return failure(413, 'The request body is too large');
  if (status >= 400 && status < 500) return failure(status, 'The request could not be read');
  return failure(500, 'The server failed; try again later');
}

/** what a full disk's 503 asks the client to wait: freeing space takes someone's hand */
const FULL_RETRY_AFTER_SECONDS = 300;

/** the one error handler, for the routes, the static files and the bodies alike */
export const errors = fp(
  async (app) => {
    app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
      const { status, body } = answerFor(error);
      if (isStorageFull(error)) {
        request.log.error({ failure: { code: 'code' in error ? error.code : undefined } }, 'storage full');
        void reply.header('retry-after', String(FULL_RETRY_AFTER_SECONDS));
      } else if (status === 503)
        request.log.warn({ failure: { code: 'code' in error ? error.code : undefined } }, 'database unavailable');
      else if (status >= 500)
        request.log.error(
          { failure: { name: error.name, code: 'code' in error ? error.code : undefined, message: error.message } },
          'request failed',
        );
      return reply.code(status).send(body);
    });
  },
  { name: 'errors' },
);
