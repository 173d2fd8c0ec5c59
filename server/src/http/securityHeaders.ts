import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/** the file the web build writes beside its export: the hosts its code talks to and its inline styles' hashes */
const PAGE_POLICY_FILE = 'page-policy.json';

type PagePolicy = {
  /** origins the page fetches from: the service API, the push-token server, the geocoder */
  connect: string[];
  /** origins of pictures drawn from elsewhere: the map tiles */
  img: string[];
  /** 'sha256-…' of each inline style the page may apply */
  styleHashes: string[];
  /** 'sha256-…' of each inline script the page may run; a build from before wrote none */
  scriptHashes: string[];
};

const NO_HOSTS: PagePolicy = { connect: [], img: [], styleHashes: [], scriptHashes: [] };
/** an origin, or a wildcard of its sub-domains as a tile template's {s} asks for */
const ORIGIN = /^https?:\/\/(\*\.)?[a-z0-9.-]+(:\d+)?$|^https?:\/\/\[[0-9a-f:]+\](:\d+)?$/i;
const HASH = /^sha256-[A-Za-z0-9+/]{43}=$/;

const listOf = (value: unknown, pattern: RegExp, name: string): string[] => {
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string' && pattern.test(entry)))
    throw new Error(`${PAGE_POLICY_FILE}: ${name} must be a list of ${name.endsWith('Hashes') ? 'hashes' : 'origins'}`);
  return value as string[];
};

/** the build's policy; none when the folder holds none (a build from before, or none at all) */
function readPagePolicy(webRoot: string | null): PagePolicy {
  const file = webRoot === null ? null : join(webRoot, PAGE_POLICY_FILE);
  if (file === null || !existsSync(file)) return NO_HOSTS;
  const read = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  return {
    connect: listOf(read.connect, ORIGIN, 'connect'),
    img: listOf(read.img, ORIGIN, 'img'),
    styleHashes: listOf(read.styleHashes, HASH, 'styleHashes'),
    scriptHashes: read.scriptHashes === undefined ? [] : listOf(read.scriptHashes, HASH, 'scriptHashes'),
  };
}

const SELF = "'self'";
const NONE = "'none'";

/** every directive named, none taken from helmet's defaults: its upgrade-insecure-requests breaks plain http on loopback */
function policyDirectives(policy: PagePolicy): Record<string, string[]> {
  return {
    'default-src': [SELF],
    'script-src': [SELF, ...policy.scriptHashes.map((hash) => `'${hash}'`)],
    'script-src-attr': [NONE],
    'style-src': [SELF, ...policy.styleHashes.map((hash) => `'${hash}'`)],
    'img-src': [SELF, 'data:', ...policy.img],
    'font-src': [SELF],
    'connect-src': [SELF, ...policy.connect],
    'manifest-src': [SELF],
    'worker-src': [SELF],
    'media-src': [NONE],
    'object-src': [NONE],
    'frame-src': [NONE],
    'base-uri': [SELF],
    'form-action': [SELF],
    'frame-ancestors': [NONE],
  };
}

/** the headers of every answer: the page's policy, no framing, no sniffing, and only the origin as referrer */
export async function securityHeaders(app: FastifyInstance, webRoot: string | null): Promise<void> {
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: policyDirectives(readPagePolicy(webRoot)) },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    frameguard: { action: 'deny' },
    noSniff: true,
    // a web app on another origin (CORS_ORIGINS) reads the API with CORS, which this leaves alone
    crossOriginResourcePolicy: { policy: 'same-origin' },
    crossOriginOpenerPolicy: { policy: 'same-origin' },
    crossOriginEmbedderPolicy: false,
    originAgentCluster: true,
    // the server speaks plain http behind its proxy, which owns HTTPS and its Strict-Transport-Security
    strictTransportSecurity: false,
    xDnsPrefetchControl: { allow: false },
    xDownloadOptions: true,
    xPermittedCrossDomainPolicies: { permittedPolicies: 'none' },
    xXssProtection: true,
  });
}
