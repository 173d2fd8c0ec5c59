import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { REPO_ROOT } from './settings.ts';

/** settings from the repository's .env, for what the environment does not set already */
export function loadEnvFile(): void {
  const file = join(REPO_ROOT, '.env');
  if (existsSync(file)) process.loadEnvFile(file);
}
