// What the web build adds to Expo's export: the page's policy file, the offline worker, and the brotli and gzip
// twins of each text file, so the server sends compressed files without compressing anything per request.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { pictureWidth } from './pictureWidth';
import { withPageShell } from './pageShell';

/** the file the server reads its content policy from (server/src/http/securityHeaders.ts) */
const PAGE_POLICY_FILE = 'page-policy.json';
const WORKER_FILE = 'sw.js';

type Env = Record<string, string | undefined>;

/** where the app talks to when the build names nothing else (net/config.ts, platform/leafletMap.web.tsx) */
const DEFAULT_GEOCODER = 'https://maps.googleapis.com/maps/api/geocode/json';
const DEFAULT_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** the origin of an address setting; a tile template's `{s}` sub-domain becomes a wildcard */
function originOf(address: string | undefined): string | null {
  if (!address) return null;
  const wildcard = address.replace(/^(https?:\/\/)\{s\}\./, '$1wildcard-subdomain.');
  let url: URL;
  try {
    url = new URL(wildcard.replace(/\{[a-z]+\}/g, '0'));
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.origin.replace('wildcard-subdomain.', '*.');
}

const unique = (origins: (string | null)[]): string[] => [
  ...new Set(origins.filter((origin): origin is string => origin !== null)),
];

const sha256 = (text: string) => `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`;

export type PagePolicy = { connect: string[]; img: string[]; styleHashes: string[]; scriptHashes: string[] };

/** the hosts the build's settings name, and the hashes of the page's inline styles and scripts */
export function pagePolicy(indexHtml: string, env: Env): PagePolicy {
  const inlineStyles = [...indexHtml.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map(([, css]) => css ?? '');
  const inlineScripts = [...indexHtml.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    ([, code]) => code ?? '',
  );
  return {
    connect: unique([
      originOf(env.EXPO_PUBLIC_DOMAIN),
      originOf(env.EXPO_PUBLIC_PUSH_NOTES_DOMAIN),
      originOf(env.EXPO_PUBLIC_GEOCODING_URL || DEFAULT_GEOCODER),
    ]),
    img: unique([originOf(env.EXPO_PUBLIC_MAP_TILE_URL || DEFAULT_TILES)]),
    // the style library's sheets start as empty style elements and fill through the style sheet's API
    styleHashes: [...new Set([...inlineStyles.map(sha256), sha256('')])],
    scriptHashes: [...new Set(inlineScripts.map(sha256))],
  };
}

function filesIn(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((name) => join(folder, name))
    .filter((path) => statSync(path).isFile());
}

const address = (root: string, path: string) => `/${relative(root, path).split(sep).join('/')}`;

/**
 * What the worker keeps at install: the page and every file of the build but source maps, twins, the build's own
 * notes and the 2× and 3× pictures, which only some screens ask for and which are kept when they do.
 */
export function shellFiles(root: string): string[] {
  const kept = filesIn(root)
    .map((path) => address(root, path))
    .filter((path) => !/\.(map|br|gz)$/.test(path) && !/@\dx\.(png|webp)$/.test(path))
    .filter((path) => ![`/${WORKER_FILE}`, `/${PAGE_POLICY_FILE}`, '/metadata.json', '/index.html'].includes(path))
    .sort();
  return ['/', ...kept];
}

function writeWorker(root: string): void {
  const files = shellFiles(root);
  const build = createHash('sha256')
    .update(files.map((path) => (path === '/' ? readFileSync(join(root, 'index.html')) : path)).join('\n'))
    .digest('hex')
    .slice(0, 16);
  const template = readFileSync(join(__dirname, 'serviceWorker.js'), 'utf8');
  writeFileSync(
    join(root, WORKER_FILE),
    template.replace('__BUILD__', build).replace('__FILES__', JSON.stringify(files)),
  );
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.txt', '.ttf', '.svg', '.ico', '.map']);

/** writes `.br` and `.gz` beside each text file they make smaller */
function writeCompressedTwins(root: string): void {
  for (const path of filesIn(root)) {
    if (!COMPRESSIBLE.has(extname(path))) continue;
    const content = readFileSync(path);
    const br = brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    const gz = gzipSync(content, { level: constants.Z_BEST_COMPRESSION });
    if (br.length < content.length) writeFileSync(`${path}.br`, br);
    if (gz.length < content.length) writeFileSync(`${path}.gz`, gz);
  }
}

/** the text font's file, which every screen waits for: named in the page, it downloads beside the code */
const TEXT_FONT = /^\/assets\/platform\/webFonts\/Cairo_300Light\.[0-9a-f]{32}\.woff2$/;

/** the splash's 1× picture, which the page's shell draws as the splash does, and Home's cover, as Home does */
const SPLASH_PICTURE = /^\/assets\/components\/images\/splash\.[0-9a-f]{32}\.(png|webp)$/;
const HOME_COVER = /^\/assets\/components\/images\/volunteerCover\.[0-9a-f]{32}\.(png|webp)$/;

function withFontPreload(indexHtml: string, font: string | undefined): string {
  if (font === undefined || indexHtml.includes(font)) return indexHtml;
  const link = `<link rel="preload" href="${font}" as="font" type="font/woff2" crossorigin>`;
  return indexHtml.replace('</head>', `  ${link}\n  </head>`);
}

/** the page with its font preload and, where the export holds the splash's picture and the font, its shell */
function finishedPage(indexHtml: string, root: string): string {
  const files = filesIn(root).map((path) => address(root, path));
  const textFont = files.find((path) => TEXT_FONT.test(path));
  const splashPicture = files.find((path) => SPLASH_PICTURE.test(path));
  const cover = files.find((path) => HOME_COVER.test(path));
  const page = withFontPreload(indexHtml, textFont);
  const denser = (scale: number) => cover !== undefined && files.includes(cover.replace(/(\.\w+)$/, `@${scale}x$1`));
  if (textFont === undefined || splashPicture === undefined || cover === undefined || !denser(2) || !denser(3))
    return page;
  return withPageShell(page, {
    splashPicture,
    textFont,
    homeCover: { path: cover, width: pictureWidth(join(root, cover)) },
  });
}

/** the steps after Expo's export, on the exported folder; the twins come last, of every file the steps wrote */
export function finishBuild(root: string, env: Env): void {
  const indexHtml = finishedPage(readFileSync(join(root, 'index.html'), 'utf8'), root);
  writeFileSync(join(root, 'index.html'), indexHtml);
  writeFileSync(join(root, PAGE_POLICY_FILE), `${JSON.stringify(pagePolicy(indexHtml, env), null, 2)}\n`);
  writeWorker(root);
  writeCompressedTwins(root);
}
