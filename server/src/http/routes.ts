import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { Caller, Operation } from '../api/context.ts';
import { operations, tokenOperations } from '../api/operations.ts';
import { WithMembers } from '../lib/answerMembers.ts';
import { ApiError } from '../lib/errors.ts';
import { JsonText } from '../lib/jsonText.ts';
import { type Body, isObject } from '../lib/requestBody.ts';
import { limitedAddress } from './clientAddress.ts';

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

/** the operation a request names; an unknown type is refused before its body is read */
function operationOf(table: ReadonlyMap<string, Operation>, type: unknown): Operation {
  const operation = typeof type === 'string' ? table.get(type) : undefined;
  if (operation === undefined) throw new ApiError(400, 'Unknown request type');
  return operation;
}

/** the service API and the push-token requests, each a POST whose body is a JSON object */
export const routes = fp(
  async (app) => {
    // the app names no content type of its own (a browser sends text/plain), so every body is read as text and parsed here
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

    const answerOf = async (operation: Operation, body: Body, request: FastifyRequest, reply: FastifyReply) => {
      const caller: Caller = { address: limitedAddress(request.ip) };
      const result = await operation(app.context, body, caller);
      if (result instanceof WithMembers) return { result: result.result, ...result.members };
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
  },
  { name: 'routes', dependencies: ['context'] },
);
