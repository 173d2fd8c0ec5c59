// One server for the benchmark, in a process of its own: "area" is the real server on a SQLite file, "bare" a fastify endpoint with a fixed answer.
import Fastify from 'fastify';
import { buildServer } from '../src/http/buildServer.ts';
import { loadSettings } from '../src/settings.ts';

const [kind, sqlitePath] = process.argv.slice(2);

if (kind === 'bare') {
  const app = Fastify();
  app.post('/API/getData.php', async () => ({ result: { data: [] } }));
  console.log(`ready ${await app.listen({ port: 0, host: '127.0.0.1' })}`);
} else {
  const server = await buildServer(loadSettings({ SQLITE_PATH: sqlitePath, LOG_LEVEL: 'warn' }));
  console.log(`ready ${await server.listen(0, '127.0.0.1')}`);
}
