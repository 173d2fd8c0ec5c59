// One server for the benchmark, in processes of its own: "area" is the real server on the database its environment names (WORKERS processes), "bare" a fastify endpoint with a fixed answer: an empty list, or BARE_ANSWER as it stands.
import Fastify from 'fastify';
import { buildServer } from '../src/main.ts';
import { loadSettings } from '../src/lib/settings.ts';
import { runWorkers } from '../src/workers.ts';

const [kind] = process.argv.slice(2);

if (kind === 'bare') {
  const app = Fastify();
  const answer = process.env.BARE_ANSWER ?? '';
  if (answer === '') app.post('/API/getData.php', async () => ({ result: { data: [] } }));
  else
    app.post('/API/getData.php', async (_request, reply) => reply.type('application/json; charset=utf-8').send(answer));
  console.log(`ready ${await app.listen({ port: 0, host: '127.0.0.1' })}`);
} else {
  const settings = loadSettings({ ...process.env, LOG_LEVEL: 'warn', HOST: '127.0.0.1', PORT: '0' });
  await runWorkers(settings.workers, {
    // the bench seeded the database before
    prepare: async () => {},
    async start() {
      const server = await buildServer(settings);
      return { address: await server.listen(), close: () => server.close() };
    },
    ready: (address) => console.log(`ready ${address}`),
  });
}
