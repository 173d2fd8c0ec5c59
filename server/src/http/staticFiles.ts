import { existsSync } from 'node:fs';
import { basename, join, normalize } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** a name the build gave a content hash, as Metro names scripts and assets: changed content gets a new name */
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;
const FOREVER = 'public, max-age=31536000, immutable';
/** the page, the worker and the manifest name the current hashed files, so the browser asks for them anew each time */
const ASK_AGAIN = 'no-cache';
const COMPRESSED = /\.(br|gz)$/;

function cacheControlFor(path: string): string {
  return HASHED.test(basename(path).replace(COMPRESSED, '')) ? FOREVER : ASK_AGAIN;
}

/** the last part of an address names a file when it has an extension: such an address never gets the page */
function namesFile(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  return /\.[^/.]+$/.test(path.slice(path.lastIndexOf('/') + 1));
}

/**
 * Serves the web build at "/", each file from the brotli or gzip twin the build wrote beside it when the browser
 * takes one. A GET of an address without a file extension gets index.html, since the app routes itself; a missing
 * file gets 404, so a script of an old release is never answered with the page; `notFound` answers everything else.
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
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header('cache-control', cacheControlFor(path));
      reply.header('vary', 'accept-encoding');
    },
  });
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return notFound(request, reply);
    if (namesFile(request.url)) return reply.code(404).type('text/plain; charset=utf-8').send('No such file');
    if (!existsSync(index))
      return reply.code(404).type('text/plain; charset=utf-8').send('The web app has not been built');
    return reply.sendFile('index.html');
  });
}
