// Builds the web app, then runs the group's server on SQLite with the web app served from the same address.
// It reads the repository's .env as the server does (the environment wins), so both agree on the port and the outbox.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { connect } from 'node:net';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ENV_FILE = join(ROOT, '.env');
if (existsSync(ENV_FILE)) process.loadEnvFile(ENV_FILE);

/** a path setting as the server reads it: relative paths are taken from the repository root */
const settingPath = (name, fallback) => {
  const value = process.env[name] || fallback;
  return isAbsolute(value) ? value : resolve(ROOT, value);
};

/** a path as the user reads it: from the repository root where it lies inside it */
const shown = (path) => (relative(ROOT, path).startsWith('..') ? path : relative(ROOT, path));

const PORT = process.env.PORT || '8080';
const BASE = `http://localhost:${PORT}`;
const DIST = settingPath('WEB_ROOT', 'dist');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const LISTEN_POLL_MS = 250;
// the server listens on every address unless HOST names one, where this knocks on its door
const LISTEN_HOST = !process.env.HOST || ['0.0.0.0', '::'].includes(process.env.HOST) ? '127.0.0.1' : process.env.HOST;

function whereCodesGo() {
  if ((process.env.SMS_SENDER || 'outbox') === 'gateway') {
    return `Sign-up codes go out through the SMS gateway at ${process.env.SMS_GATEWAY_URL}.`;
  }
  const outbox = shown(settingPath('SMS_OUTBOX', 'data/sms-outbox.jsonl'));
  return `Sign-up codes are printed on this console by the server and appended to ${outbox}.`;
}

function whereNoticesGo() {
  if ((process.env.PUSH_SENDER || 'outbox') === 'platforms') return 'Push notices go out through FCM and APNs.';
  const outbox = shown(settingPath('PUSH_OUTBOX', 'data/push-outbox.jsonl'));
  return `Push notices (what the phones would get) are printed by the server and appended to ${outbox}.`;
}

console.log(`Building the web app into ${shown(DIST)} for ${BASE} …`);
const build = spawnSync(npx, ['tsx', 'scripts/build-web/build.ts', '--out', DIST], {
  cwd: ROOT,
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_PUBLIC_DOMAIN: `${BASE}/API/`,
    EXPO_PUBLIC_PUSH_NOTES_DOMAIN: BASE,
  },
});
const built = build.status === 0;
const haveWeb = existsSync(join(DIST, 'index.html'));
if (!built && haveWeb) {
  console.warn('\nThe web build failed (see above); serving the previous build, which may be out of date.\n');
} else if (!built) {
  console.warn(
    '\nThe web build failed (see above) and there is no earlier build: starting the server alone, without the web app.\n',
  );
}

const server = spawn(npm, ['run', 'server'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT,
    DATABASE_URL: '',
    // a request log line per request would bury each sign-up code; warnings and errors still show
    LOG_LEVEL: process.env.LOG_LEVEL || 'warn',
    ...(haveWeb ? { WEB_ROOT: DIST } : {}),
  },
});

let serverStopped = false;
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => {
  serverStopped = true;
  const how = signal ? `was stopped by ${signal}` : `stopped with exit code ${code}`;
  console.error(`\nThe server ${how}, so npm start ends here.`);
  process.exit(code ?? (signal ? 1 : 0));
});

/** resolves once the server takes connections on its port; a server that stops first ends the wait through its exit */
function untilListening() {
  return new Promise((done) => {
    const attempt = () => {
      if (serverStopped) return;
      const socket = connect({ port: Number(PORT), host: LISTEN_HOST });
      socket.once('connect', () => {
        socket.destroy();
        done();
      });
      socket.once('error', () => {
        socket.destroy();
        setTimeout(attempt, LISTEN_POLL_MS);
      });
    };
    attempt();
  });
}

await untilListening();
console.log(
  [
    '',
    haveWeb ? `Web app:      ${BASE}/   ← open this address` : 'Web app:      not available (no build)',
    `Service API:  ${BASE}/API/getData.php`,
    `Push tokens:  ${BASE}/pushNotification/token.php`,
    whereCodesGo(),
    whereNoticesGo(),
    "The group's tool: npm run admin -- --help",
    '',
  ].join('\n'),
);
