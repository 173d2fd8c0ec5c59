import { type ChildProcess, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

/** the real server on a SQLite file, one process, every setting at its default, on loopback; answers its address */
export function startServer(sqlitePath: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/serve.ts', 'area'], {
    cwd: SERVER_DIR,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, DATABASE_URL: '', SQLITE_PATH: sqlitePath, WORKERS: '1' },
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const ready = output.match(/ready (\S+)/);
      if (ready?.[1] !== undefined) resolve({ child, url: ready[1] });
    });
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
}
