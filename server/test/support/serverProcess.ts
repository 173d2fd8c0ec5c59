// One server in a process of its own, set up by its environment, for tests that need several processes on one database.
import { buildServer } from '../../src/main.ts';
import { loadSettings } from '../../src/lib/settings.ts';

const server = await buildServer(loadSettings({ ...process.env, LOG_LEVEL: 'silent' }));
console.log(`ready ${await server.listen(0, '127.0.0.1')}`);
process.once('SIGTERM', () => void server.close().then(() => process.exit(0)));
