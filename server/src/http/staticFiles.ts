import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** the file under `root` that the address names, or null when it names none or leaves the folder */
async function fileFor(root: string, url: string): Promise<string | null> {
  let path: string;
  try {
    path = decodeURIComponent(url.split('?')[0] ?? '/');
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  const full = normalize(join(root, path));
  if (full !== root && !full.startsWith(root + sep)) return null;
  if (await isFile(full)) return full;
  if (await isFile(join(full, 'index.html'))) return join(full, 'index.html');
  return null;
}

/** serves the web build at "/", with index.html for every address that names no file (the app routes itself) */
export function serveWebRoot(app: FastifyInstance, webRoot: string): void {
  const root = normalize(webRoot).replace(/[\\/]+$/, '');
  const index = join(root, 'index.html');
  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const file = (await fileFor(root, request.url)) ?? ((await isFile(index)) ? index : null);
    if (file === null) return reply.code(404).type('text/plain; charset=utf-8').send('The web app has not been built');
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    return reply
      .type(type)
      .header('cache-control', file === index ? 'no-cache' : 'public, max-age=3600')
      .send(createReadStream(file));
  };
  app.get('/*', handler);
}
