// Builds the web app, then runs the group's server on SQLite with the web app served from the same address.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PORT = process.env.PORT || '8080';
const BASE = `http://localhost:${PORT}`;
const DIST = join(ROOT, 'dist');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

console.log(`Building the web app into dist/ for ${BASE} …`);
const build = spawnSync(npx, ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_DOMAIN: `${BASE}/API/`,
    EXPO_PUBLIC_PUSH_NOTES_DOMAIN: BASE,
  },
});
const built = build.status === 0;
const haveWeb = existsSync(join(DIST, 'index.html'));
if (!built && haveWeb) {
  console.warn('\nThe web build failed (see above); serving the previous build in dist/, which may be out of date.\n');
} else if (!built) {
  console.warn(
    '\nThe web build failed (see above) and there is no earlier build: starting the server alone, without the web app.\n',
  );
}

const server = spawn(npm, ['run', 'server'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, PORT, DATABASE_URL: '', ...(haveWeb ? { WEB_ROOT: DIST } : {}) },
});

console.log(
  [
    '',
    haveWeb ? `Web app:      ${BASE}/` : 'Web app:      not available (no build in dist/)',
    `Service API:  ${BASE}/API/getData.php`,
    `Push tokens:  ${BASE}/pushNotification/token.php`,
    `Sign-up codes are printed on this console by the server and appended to ${process.env.SMS_OUTBOX || 'data/sms-outbox.jsonl'}.`,
    "The group's tool: npm run admin -- --help",
    '',
  ].join('\n'),
);

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
