/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { finishBuild, pagePolicy, shellFiles, type PagePolicy } from './finish';

/**
 * Written out as a literal, while the other expected hashes are computed with the same calls the
 * build uses, so a change of digest or encoding shows here.
 */
const EMPTY_STYLE = 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=';
const RESET = 'html { height: 100%; }';
/**
 * One inline style and no script. The closing head tag and the bare body tag are the anchors where
 * tests and build insert text, so their spelling matters.
 */
const PAGE = `<html><head><style id="expo-reset">${RESET}</style></head><body></body></html>`;

describe('the page policy the build writes', () => {
  it.each<[string, Record<string, string>, string[], string[]]>([
    [
      'nothing set: the defaults the app falls back on',
      {},
      ['https://maps.googleapis.com'],
      ['https://tile.openstreetmap.org'],
    ],
    [
      'the service and push servers on one host, a geocoder and tiles of their own',
      {
        EXPO_PUBLIC_DOMAIN: 'https://api.zoravi.org/API/',
        EXPO_PUBLIC_PUSH_NOTES_DOMAIN: 'https://api.zoravi.org',
        EXPO_PUBLIC_GEOCODING_URL: 'http://127.0.0.1:18081/maps/api/geocode/json',
        EXPO_PUBLIC_MAP_TILE_URL: 'http://127.0.0.1:18081/tiles/{z}/{x}/{y}.png',
      },
      ['https://api.zoravi.org', 'http://127.0.0.1:18081'],
      ['http://127.0.0.1:18081'],
    ],
    [
      'tiles from lettered sub-domains, a push server on a port',
      {
        EXPO_PUBLIC_PUSH_NOTES_DOMAIN: 'https://push.zoravi.org:8443',
        EXPO_PUBLIC_MAP_TILE_URL: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
      },
      ['https://push.zoravi.org:8443', 'https://maps.googleapis.com'],
      ['https://*.tile.example.org'],
    ],
    [
      'addresses that are none are left out',
      { EXPO_PUBLIC_DOMAIN: 'not an address', EXPO_PUBLIC_PUSH_NOTES_DOMAIN: 'ftp://files.zoravi.org' },
      ['https://maps.googleapis.com'],
      ['https://tile.openstreetmap.org'],
    ],
  ])('%s', (_, env, connect, img) => {
    // For the lettered tile address, originOf swaps {s}. for an ordinary host label, turns {z},
    // {x} and {y} into 0 so the URL parses, then puts *. where the label stood. An origin carries
    // no path, so the service and push addresses of the second row collapse into one entry.
    const policy = pagePolicy(PAGE, env);
    expect(policy.connect).toEqual(connect);
    expect(policy.img).toEqual(img);
  });

  it("hashes each of the page's inline styles as the browser does, and the empty sheet the style library starts", () => {
    // The line breaks and spaces inside the style count: the hash covers the exact text between
    // the tags, so trimming it on either side would break the match.
    const twoStyles = PAGE.replace('</head>', '<style>\n  body { margin: 0 }\n</style></head>');
    const hash = (css: string) => `sha256-${createHash('sha256').update(css).digest('base64')}`;
    // Order is checked too: the page's styles as they appear, then the empty sheet's hash, which
    // pagePolicy adds whatever the page holds.
    expect(pagePolicy(twoStyles, {}).styleHashes).toEqual([hash(RESET), hash('\n  body { margin: 0 }\n'), EMPTY_STYLE]);
  });

  it('hashes the inline scripts, and no script the page loads from a file', () => {
    const code = "document.documentElement.dir = 'rtl';";
    // The second tag has a src, which the lookahead in pagePolicy's script pattern skips, so one
    // hash is expected from two tags.
    const page = PAGE.replace('</head>', `<script>${code}</script><script defer src="/index.js"></script></head>`);
    const hash = `sha256-${createHash('sha256').update(code).digest('base64')}`;
    expect(pagePolicy(page, {}).scriptHashes).toEqual([hash]);
    expect(pagePolicy(PAGE, {}).scriptHashes).toEqual([]);
  });
});

// the pictures as the web build exports them, WebP twins of the PNGs
const SPLASH = '/assets/components/images/splash.0123456789abcdef0123456789abcdef.webp';
const FONT = '/assets/platform/webFonts/Cairo_300Light.0123456789abcdef0123456789abcdef.woff2';
/**
 * The file name needs 32 hex digits before its extension to match HOME_COVER; with any other name
 * finishedPage finds no cover and adds no shell.
 */
const COVER = '/assets/components/images/volunteerCover.0123456789abcdef0123456789abcdef.webp';
const COVER_WIDTH = 400;

/** the start of a WebP file with transparency, as the pictures' twins are: its extended header names its width */
function webpOfWidth(width: number): Buffer {
  const header = Buffer.alloc(30);
  header.write('RIFF', 0);
  header.write('WEBPVP8X', 8);
  // The format stores the width less one, in three little-endian bytes at offset 24: a 400 pixel
  // picture is written as 399.
  header.writeUIntLE(width - 1, 24, 3);
  return header;
}

/** a window for the page's script: its size and density */
type Window = { width: number; height: number; density: number };
const PHONE: Window = { width: 412, height: 823, density: 2.625 };

/** the page's own script run against a stand-in of the browser: what it decides, and the scripts it starts */
/** the page's clock when the first frame is drawn */
const FRAME_DRAWN_AT = 420;

/**
 * Runs the script up to its end and hands back the callbacks it queued. Nothing queued fires by
 * itself: a test plays frames, timers and the DOMContentLoaded event by passing a queue to run, in
 * the order it wants to examine.
 */
function runPageScript(
  page: string,
  path: string,
  stored: Record<string, string>,
  { readyState = 'loading', window = PHONE }: { readyState?: string; window?: Window } = {},
) {
  // Matches a script tag without attributes, as withPageShell writes it. A page without one runs
  // an empty script and answers a null shell.
  const script = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';
  const attributes = new Map<string, string>();
  const properties = new Map<string, string>();
  // The direction starts as rtl, so ltr in a result means the script set it. The client sizes are
  // what it measures by, since the window given below has no visualViewport.
  const element = {
    dir: 'rtl',
    clientWidth: window.width,
    clientHeight: window.height,
    setAttribute: (name: string, value: string) => attributes.set(name, value),
    getAttribute: (name: string) => attributes.get(name) ?? null,
    style: { setProperty: (name: string, value: string) => properties.set(name, value) },
  };
  const started: { src: string; async: boolean }[] = [];
  const waiting: { frame: (() => void)[]; timers: (() => void)[]; loaded: (() => void)[] } = {
    frame: [],
    timers: [],
    loaded: [],
  };
  // The script sees just these globals and the language's own. One missing for the choice of frame
  // would be swallowed by that part's try block and show as an absent attribute or property; one
  // missing for the boot part would throw.
  runInNewContext(script, {
    location: { pathname: path },
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    window: { devicePixelRatio: window.density },
    requestAnimationFrame: (callback: () => void) => waiting.frame.push(callback),
    performance: { now: () => FRAME_DRAWN_AT },
    // The delay is dropped, so the timer set after the frame and the longer one for hidden tabs
    // land in the same queue.
    setTimeout: (callback: () => void) => waiting.timers.push(callback),
    document: {
      documentElement: element,
      readyState,
      addEventListener: (type: string, listener: () => void) =>
        type === 'DOMContentLoaded' && waiting.loaded.push(listener),
      // async starts as true, as it does for script elements made in a browser, so the false
      // expected later proves that the page's script set it.
      createElement: () => ({ src: '', async: true }),
      head: { appendChild: (child: { src: string; async: boolean }) => started.push({ ...child }) },
    },
  });
  // The queue is emptied before its callbacks run, so whatever they queue waits for the next call.
  const run = (queue: (() => void)[]) => queue.splice(0).forEach((callback) => callback());
  const drawnAt = () => attributes.get('data-shell-drawn') ?? null;
  // shell and dir are read once, after the script's synchronous part; drawnAt is a function
  // because its attribute appears when a frame is played.
  return { shell: attributes.get('data-shell') ?? null, dir: element.dir, properties, started, waiting, run, drawnAt };
}

describe('finishing an export', () => {
  let root: string;
  const write = (path: string, content: string | Buffer) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  };
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'zoravi-finish-'));
    write('index.html', PAGE);
    // Repeated text, 950 bytes of it, because a twin is written where it comes out smaller than
    // its source.
    write('_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 'console.log("app");'.repeat(50));
    write('_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.map', '{}');
    write('assets/components/images/menu.0123456789abcdef0123456789abcdef.png', 'png');
    write('assets/components/images/menu.0123456789abcdef0123456789abcdef@2x.png', 'png');
    write('metadata.json', '{}');
    write('robots.txt', 'User-agent: *\n');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));
  /** what the shell draws from: the splash's picture, the text font, Home's cover in its three densities */
  const writeShellFiles = () => {
    write(SPLASH.slice(1), 'webp');
    write(FONT.slice(1), 'font');
    // finishedPage asks for the 2× and 3× files beside the 1× one; without either the page gets no
    // shell.
    for (const suffix of ['', '@2x', '@3x'])
      write(COVER.replace('.webp', `${suffix}.webp`).slice(1), webpOfWidth(COVER_WIDTH));
  };

  it('writes twins that unpack to each text file, and none for pictures', () => {
    finishBuild(root, {});
    const script = join(root, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js');
    expect(brotliDecompressSync(readFileSync(`${script}.br`)).toString()).toBe(readFileSync(script, 'utf8'));
    expect(gunzipSync(readFileSync(`${script}.gz`)).toString()).toBe(readFileSync(script, 'utf8'));
    // the worker and the policy are written before the twins, so they have theirs too
    expect(brotliDecompressSync(readFileSync(join(root, 'sw.js.br'))).toString()).toBe(
      readFileSync(join(root, 'sw.js'), 'utf8'),
    );
    expect(readdirSync(join(root, 'assets/components/images')).sort()).toEqual([
      'menu.0123456789abcdef0123456789abcdef.png',
      'menu.0123456789abcdef0123456789abcdef@2x.png',
    ]);
  });

  it('keeps the page and every file a visit draws in the offline shell, not maps, twins, notes or denser pictures', () => {
    finishBuild(root, {});
    // By now the worker, the policy and the twins lie in the folder as well. shellFiles leaves
    // them out, so the list equals the one taken when the worker was written, before the twins
    // existed.
    expect(shellFiles(root)).toEqual([
      '/',
      '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      '/assets/components/images/menu.0123456789abcdef0123456789abcdef.png',
      '/robots.txt',
    ]);
    const worker = readFileSync(join(root, 'sw.js'), 'utf8');
    expect(worker).toContain(JSON.stringify(shellFiles(root)));
    expect(worker).not.toMatch(/__FILES__|__BUILD__/);
  });

  it('names the text font in the page, once, so it downloads beside the code', () => {
    const font = '/assets/platform/webFonts/Cairo_300Light.0123456789abcdef0123456789abcdef.woff2';
    write(font.slice(1), 'font');
    finishBuild(root, {});
    // The second run reads the page the first one wrote; withFontPreload finds the font's address
    // in it and adds nothing.
    finishBuild(root, {});
    const page = readFileSync(join(root, 'index.html'), 'utf8');
    // Two parts mean one occurrence. No splash picture is written here, so no shell style names
    // the font a second time.
    expect(page.split(font)).toHaveLength(2);
    expect(page).toMatch(
      new RegExp(`<link rel="preload" href="${font}" as="font" type="font/woff2" crossorigin>\\s*</head>`),
    );
  });

  it("draws the splash's picture in the page's first paint, once, with its script and style allowed by the policy", () => {
    writeShellFiles();
    finishBuild(root, {});
    finishBuild(root, {});
    const page = readFileSync(join(root, 'index.html'), 'utf8');
    expect(page.split('id="page-shell"')).toHaveLength(2);
    expect(page).toMatch(/<body>\s*<div id="page-shell" aria-hidden="true">/);
    expect(page).toContain(`url(${SPLASH})`);
    expect(page).toContain(`url(${FONT})`);
    const policy = JSON.parse(readFileSync(join(root, 'page-policy.json'), 'utf8')) as PagePolicy;
    // The policy has to be computed from the finished page: hashes taken before the shell went in
    // would lack its script, and a browser holding to the policy would refuse to run it.
    expect(policy.scriptHashes).toEqual(pagePolicy(page, {}).scriptHashes);
    expect(policy.scriptHashes).toHaveLength(1);
    // The reset style, the shell's style and the empty sheet.
    expect(policy.styleHashes).toHaveLength(3);
  });

  // Paths at or under /group skip the whole choice, so a stored user changes nothing there.
  // Elsewhere the stored user decides between splash and the other two frames, and zoravi:rtl
  // flips the direction when it is '0'.
  it.each<[string, string, Record<string, string>, string | null, string]>([
    ['a first visit', '/', {}, 'splash', 'rtl'],
    ['no user stored, English chosen, at a screen', '/my-requests', { 'zoravi:rtl': '0' }, 'splash', 'ltr'],
    ['a user stored, at Home', '/', { '@Tovaro:userId': '7', 'zoravi:rtl': '1' }, 'home', 'rtl'],
    ['a user stored, at a screen', '/help', { '@Tovaro:userId': '7', 'zoravi:rtl': '0' }, 'frame', 'ltr'],
    ["the group's console", '/group', {}, null, 'rtl'],
    ["a page of the group's console", '/group/requests', { '@Tovaro:userId': '7' }, null, 'rtl'],
  ])('the page chooses its first paint: %s', (_, path, stored, shell, dir) => {
    writeShellFiles();
    finishBuild(root, {});
    const chosen = runPageScript(readFileSync(join(root, 'index.html'), 'utf8'), path, stored);
    expect({ shell: chosen.shell, dir: chosen.dir }).toEqual({ shell, dir });
  });

  it("starts the app's scripts in their order only after the first frame, or on a timer in a tab that draws none", () => {
    writeShellFiles();
    const scripts = ['/_expo/static/js/web/__common-0a.js', '/_expo/static/js/web/index-0b.js'];
    // The attributes must stand in this order, src then defer, for DEFERRED_SCRIPT to collect and
    // remove the tags.
    const tags = scripts.map((src) => `<script src="${src}" defer></script>`).join('');
    write('index.html', PAGE.replace('</head>', `${tags}</head>`));
    finishBuild(root, {});
    const page = readFileSync(join(root, 'index.html'), 'utf8');
    expect(page).not.toContain('defer');

    const parsing = runPageScript(page, '/', {});
    // While the page is still being parsed, the script registers its listener and asks for no
    // frame yet.
    expect(parsing.waiting.frame).toHaveLength(0);
    parsing.run(parsing.waiting.loaded);
    expect(parsing.drawnAt()).toBeNull();
    parsing.run(parsing.waiting.frame);
    // the app's splash counts its seconds from the frame the page drew
    expect(parsing.drawnAt()).toBe(String(FRAME_DRAWN_AT));
    expect(parsing.started).toEqual([]);
    // Two timers wait here, the hidden tab's and the one the frame set. Both call boot, and its
    // booted flag lets the first through, so each script is started once.
    parsing.run(parsing.waiting.timers);
    expect(parsing.started).toEqual(scripts.map((src) => ({ src, async: false })));

    // Past loading, the script asks for its frame at once. That queue is left unplayed, as in a
    // tab that draws nothing, and the fallback timer alone starts the scripts.
    const hidden = runPageScript(page, '/', {}, { readyState: 'interactive' });
    hidden.run(hidden.waiting.timers);
    expect(hidden.started.map(({ src }) => src)).toEqual(scripts);
  });

  it.each<[string, Window, string]>([
    ['a window its 1× file covers', { width: 360, height: 640, density: 1 }, COVER],
    ['a phone of 2.6 pixels a point', PHONE, COVER.replace('.webp', '@3x.webp')],
    ['a window twice as dense', { width: 412, height: 860, density: 1.75 }, COVER.replace('.webp', '@2x.webp')],
  ])("draws Home's cover at Home in the file Home picks, over its tile's height: %s", (_, window, file) => {
    writeShellFiles();
    finishBuild(root, {});
    const chosen = runPageScript(
      readFileSync(join(root, 'index.html'), 'utf8'),
      '/',
      { '@Tovaro:userId': '7' },
      { window },
    );
    expect(Object.fromEntries(chosen.properties)).toEqual({
      '--shell-cover': `url(${file})`,
      '--shell-cover-height': `${0.43 * window.height}px`,
    });
    // At another screen the same user gets the bare frame, so neither cover property is set.
    expect(
      runPageScript(readFileSync(join(root, 'index.html'), 'utf8'), '/help', { '@Tovaro:userId': '7' }).properties.size,
    ).toBe(0);
  });

  it("leaves a page without the splash picture (the bench's blank app) as it was", () => {
    finishBuild(root, {});
    const page = readFileSync(join(root, 'index.html'), 'utf8');
    expect(page).not.toContain('page-shell');
    expect(page).not.toContain('<script');
  });

  it('names a new cache when the page changes, so a release replaces the files kept', () => {
    finishBuild(root, {});
    const build = () => /const BUILD = '([0-9a-f]+)'/.exec(readFileSync(join(root, 'sw.js'), 'utf8'))?.[1];
    const first = build();
    // The file names stay the same, so the new id can come from the page's content alone, which
    // writeWorker hashes in place of the '/' entry.
    write('index.html', PAGE.replace('<body>', '<body><div id="root"></div>'));
    finishBuild(root, {});
    expect(build()).not.toBe(first);
  });
});
