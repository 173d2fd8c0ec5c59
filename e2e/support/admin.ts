import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

const SERVER = resolve(__dirname, '..', '..', 'server');

/** runs the group's admin tool against the journeys' database and gives what it printed */
export function admin(...args: string[]): string {
  const sqlitePath = process.env.E2E_SQLITE_PATH;
  if (!sqlitePath) throw new Error('E2E_SQLITE_PATH is not set: run the journeys through e2e/playwright.config.ts');
  return execFileSync(resolve(SERVER, '..', 'node_modules/.bin/tsx'), ['src/admin.ts', ...args], {
    cwd: SERVER,
    encoding: 'utf8',
    env: { ...process.env, SQLITE_PATH: sqlitePath, DATABASE_URL: '', LOG_LEVEL: 'warn' },
  });
}
