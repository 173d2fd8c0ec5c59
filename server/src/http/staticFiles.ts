import { existsSync } from 'node:fs';
import { join, normalize } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** the app's files carry hashed names or change rarely; index.html names the current ones, so it is asked for anew */
const FILE_CACHE = 'public, max-age=3600';

/**
 * Serves the web build at "/". A GET of an address that names no file gets index.html, since the app routes itself;
 * `notFound` answers everything else.
 */
export async function serveWebRoot(
  app: FastifyInstance,
  webRoot: string,
  notFound: (request: FastifyRequest, reply: FastifyReply) => FastifyReply,
): Promise<void> {
  const root = normalize(webRoot).replace(/[\\/]+$/, '');
  const index = join(root, 'index.html');
  await app.register(fastifyStatic, {
    root,
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header('cache-control', path === index ? 'no-cache' : FILE_CACHE);
    },
  });
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET') return notFound(request, reply);
    if (!existsSync(index))
      return reply.code(404).type('text/plain; charset=utf-8').send('The web app has not been built');
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
}
