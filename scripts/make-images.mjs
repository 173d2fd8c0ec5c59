// Draws the app's pictures as SVG and renders them to PNG with the system Chromium: node scripts/make-images.mjs
// [NAME…] renders only the named files. The pictures drawn wider than their pixels also get @2x and @3x files,
// which the bundler hands to screens of that density; the web page's icons go to public/. Each picture also gets
// WebP twins, which the web build takes instead where they are smaller (metro.config.js).
import { Buffer } from 'node:buffer';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium.mjs';

const require = createRequire(import.meta.url);
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = join(ROOT, 'components', 'images');
const PUBLIC_DIR = join(ROOT, 'public');

/**
 * RED is the field and main shape colour. The light and deep reds shade the corner circles of red
 * fields, while SOFT, TINT and PALE serve as backgrounds and small ornaments in the illustrations.
 */
const RED = '#BB0000';
const DARK = '#8A0000';
const LIGHT_RED = '#C41313';
const LIGHTER_RED = '#CC2020';
const DEEP_RED = '#A90000';
const DEEPER_RED = '#990000';
const SOFT = '#D98080';
const TINT = '#F6DCDC';
const PALE = '#FCEFEF';
const WHITE = '#FFFFFF';

/**
 * Held as base64 so that the page can embed the font in its own style sheet and needs no file or
 * network request to draw the wordmark.
 */
const wordmarkFont = readFileSync(require.resolve('@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf')).toString(
  'base64',
);

/**
 * The width and height set the PNG's size in pixels, while the viewBox sets the units the body is
 * drawn in. A 72 pixel icon over a 48 unit box is thus enlarged 1.5 times. The render loop reads
 * the size back from this text, so width must stay directly before height.
 */
const svg = (width, height, viewBox, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;

/**
 * Drawn around the origin, from -15 to 15 across and -14 to 14 down. The heart helper relies on
 * that width of 30: a heart 46 wide is scaled by 46 / 30, about 1.53, and centred at x 74 it runs
 * from 51 to 97.
 */
const HEART =
  'M0 14 C -10 7 -15 1 -15 -5 C -15 -11 -11 -14 -6.5 -14 C -3.5 -14 -1.5 -12 0 -9.5 C 1.5 -12 3.5 -14 6.5 -14 C 11 -14 15 -11 15 -5 C 15 1 10 7 0 14 Z';

/** a heart of the given width centred on (x, y) */
const heart = (x, y, width, fill) =>
  `<path d="${HEART}" fill="${fill}" transform="translate(${x} ${y}) scale(${width / 30})"/>`;

/** the brand emblem, a palm held up under a heart, drawn in a 120 by 120 box */
const emblem = (fill) => `
  <g fill="${fill}">
    ${heart(74, 33, 46, fill)}
    <rect x="8" y="66" width="13" height="40" rx="3"/>
    <path d="M25 70 C 31 65 38 63 46 63 L 62 63 L 62 98 C 58 103 51 106 42 106 C 34 106 28 104 25 101 Z"/>
    <path d="M35 66 C 37 57 43 50 50 47 C 55 45 59 49 56 54 L 50 66 Z"/>
    <rect x="48" y="63" width="62" height="10.5" rx="5.25" transform="rotate(-5 48 68)"/>
    <rect x="48" y="76" width="59" height="10.5" rx="5.25" transform="rotate(-4 48 81)"/>
    <rect x="48" y="89" width="53" height="10.5" rx="5.25" transform="rotate(-3 48 94)"/>
  </g>`;

/** a raised open palm, fingers up, drawn in a 120 by 120 box */
const openPalm = (fill) => `
  <g fill="${fill}">
    <rect x="30" y="22" width="13" height="52" rx="6.5"/>
    <rect x="45" y="12" width="13" height="60" rx="6.5"/>
    <rect x="60" y="15" width="13" height="58" rx="6.5"/>
    <rect x="75" y="26" width="12" height="48" rx="6"/>
    <path d="M30 60 L 87 60 L 87 86 C 87 100 77 110 62 110 L 54 110 C 42 110 34 104 30 94 Z"/>
    <path d="M38 94 L 19 66" stroke="${fill}" stroke-width="13" stroke-linecap="round"/>
  </g>`;

/**
 * The width is in units of the 48 box, so at 72 pixels the strokes come out 4.8 pixels thick.
 */
const ICON_LINE = `fill="none" stroke="${RED}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"`;

/** a duotone line icon: a soft tint shape under red strokes, in a 48 by 48 box */
const lineIcon = (tint, lines) => svg(72, 72, '0 0 48 48', `<g fill="${TINT}">${tint}</g><g ${ICON_LINE}>${lines}</g>`);

/**
 * The keys are the output file names and go into the list of pictures as they are. In each entry
 * the first string is the tint shape and the second the red lines drawn over it, which is why some
 * shapes appear in both.
 */
const menuIcons = {
  'home.png': lineIcon(
    '<path d="M11 21 L24 10 L37 21 V40 H11 Z"/>',
    '<path d="M6 22 L24 7 L42 22"/><path d="M11 19 V40 H37 V19"/><path d="M20 40 V30 H28 V40"/>',
  ),
  'account.png': lineIcon(
    '<path d="M9 40 C 9 31 16 26 24 26 C 32 26 39 31 39 40 Z"/>',
    '<circle cx="24" cy="15.5" r="7.5"/><path d="M9 40 C 9 31 16 26 24 26 C 32 26 39 31 39 40 Z"/>',
  ),
  'last.png': lineIcon(
    '<circle cx="25" cy="24" r="15"/>',
    '<path d="M10 24 A 15 15 0 1 0 14.4 13.4"/><path d="M9 8 V14.5 H15.5"/><path d="M25 15 V24 L31 28"/>',
  ),
  'contactUs.png': lineIcon(
    '<rect x="6" y="11" width="36" height="26" rx="4"/>',
    '<rect x="6" y="11" width="36" height="26" rx="4"/><path d="M8 14 L24 26 L40 14"/>',
  ),
  'share.png': lineIcon(
    '<circle cx="36" cy="11" r="5"/><circle cx="12" cy="24" r="5"/><circle cx="36" cy="37" r="5"/>',
    '<circle cx="36" cy="11" r="5"/><circle cx="12" cy="24" r="5"/><circle cx="36" cy="37" r="5"/>' +
      '<path d="M16.6 21.6 L31.4 13.4"/><path d="M16.6 26.4 L31.4 34.6"/>',
  ),
};

/** a round red heading badge with a white glyph drawn in a 120 by 120 box */
const headingIcon = (glyph) =>
  svg(
    64,
    64,
    '0 0 64 64',
    `<circle cx="32" cy="32" r="31" fill="${RED}"/><g transform="translate(12 12) scale(0.3333)">${glyph}</g>`,
  );

/** head and shoulders in a 120 by 120 box; a deeper chest runs on below the box for pictures that crop it */
const personGlyph = (fill, chest = 108) =>
  `<g fill="${fill}"><circle cx="60" cy="40" r="22"/><path d="M18 ${chest} V 106 C 18 80 36 68 60 68 C 84 68 102 80 102 106 V ${chest} Z"/></g>`;

/** a field of faint rings and hearts; kept to the edges so text over the centre stays readable */
const edgeDecor = (items) =>
  items
    .map(([kind, x, y, size, opacity]) =>
      kind === 'ring'
        ? `<circle cx="${x}" cy="${y}" r="${size}" fill="none" stroke="${WHITE}" stroke-width="${size / 9}" opacity="${opacity}"/>`
        : `<g opacity="${opacity}">${heart(x, y, size, WHITE)}</g>`,
    )
    .join('');

/** flat circles of lighter and darker red in two opposite corners of a red field */
const cornerCircles = (width, height, [light, lighter], [dark, darker]) => `
  <rect width="${width}" height="${height}" fill="${RED}"/>
  <circle cx="0" cy="0" r="${light}" fill="${LIGHT_RED}"/><circle cx="0" cy="0" r="${lighter}" fill="${LIGHTER_RED}"/>
  <circle cx="${width}" cy="${height}" r="${dark}" fill="${DEEP_RED}"/><circle cx="${width}" cy="${height}" r="${darker}" fill="${DEEPER_RED}"/>`;

/**
 * SVG paints in document order, so the red field comes first and the emblem and text last. The 120
 * unit emblem moved by (90, 88) has its middle at (150, 148), close to the centre of the ring. The
 * font family must match the name declared in the page's style sheet, or the text falls back to
 * another font.
 */
const menu = svg(
  600,
  300,
  '0 0 600 300',
  `${cornerCircles(600, 300, [170, 100], [150, 90])}
  ${edgeDecor([
    ['ring', 520, 260, 60, 0.12],
    ['heart', 470, 60, 22, 0.16],
    ['heart', 560, 170, 14, 0.2],
    ['heart', 250, 270, 12, 0.16],
  ])}
  <circle cx="150" cy="150" r="92" fill="${WHITE}" opacity="0.1"/>
  <circle cx="150" cy="150" r="92" fill="none" stroke="${WHITE}" stroke-width="5"/>
  <g transform="translate(90 88)">${emblem(WHITE)}</g>
  <text x="420" y="142" text-anchor="middle" font-family="Wordmark" font-size="88" fill="${WHITE}">زورافي</text>
  <text x="420" y="232" text-anchor="middle" font-family="Wordmark" font-size="30" letter-spacing="10" fill="${WHITE}" opacity="0.85">ZORAVI</text>`,
);

/**
 * The emblem shrinks to 108 units and moves by (6, 4), which puts its box's middle at (60, 58) in
 * the 120 unit box. There is no background shape, so the PNG is a white emblem on transparency.
 */
const hand2 = svg(300, 300, '0 0 120 120', `<g transform="translate(6 4) scale(0.9)">${emblem(WHITE)}</g>`);

/**
 * At 1.9 times its size the emblem's box is 228 units wide; moved by (86, 82), its middle is at
 * (200, 196), just above the centre of the ring. Outside the ring the picture is transparent.
 */
const splash = svg(
  400,
  400,
  '0 0 400 400',
  `<circle cx="200" cy="200" r="180" fill="${WHITE}" opacity="0.1"/>
  <circle cx="200" cy="200" r="180" fill="none" stroke="${WHITE}" stroke-width="10"/>
  <g transform="translate(86 82) scale(1.9)">${emblem(WHITE)}</g>`,
);

/**
 * The top of the pin is a half circle of radius 27 around (32, 31), the same centre as the white
 * disc, so moving one means moving the other. The tip is at (32, 82), two units above the bottom
 * edge, which leaves room for the outline.
 */
const marker = svg(
  64,
  84,
  '0 0 64 84',
  `<path d="M32 82 C 28 74 5 50 5 31 A 27 27 0 0 1 59 31 C 59 50 36 74 32 82 Z" fill="${RED}" stroke="${DARK}" stroke-width="2"/>
  <circle cx="32" cy="31" r="15" fill="${WHITE}"/>
  ${heart(32, 31.5, 17, RED)}`,
);

/**
 * The three discs share the centre (200, 200) and are drawn from the largest to the smallest, so
 * the paler ones show as rings around the red one. The tick comes after them, and the scattered
 * dots and bars stay near the edges.
 */
const success = svg(
  400,
  400,
  '0 0 400 400',
  `<circle cx="200" cy="200" r="176" fill="${PALE}"/>
  <circle cx="200" cy="200" r="136" fill="${TINT}"/>
  <circle cx="200" cy="200" r="98" fill="${RED}"/>
  <path d="M154 204 L186 236 L248 168" fill="none" stroke="${WHITE}" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/>
  <g fill="${SOFT}">
    <circle cx="44" cy="120" r="7"/><circle cx="360" cy="96" r="5"/><circle cx="352" cy="318" r="8"/><circle cx="70" cy="330" r="5"/>
    <rect x="326" y="170" width="18" height="7" rx="3.5" transform="rotate(-30 335 173)"/>
    <rect x="52" y="226" width="18" height="7" rx="3.5" transform="rotate(40 61 229)"/>
  </g>
  <g fill="${RED}">
    <circle cx="96" cy="60" r="5"/><circle cx="314" cy="44" r="6"/>
    <rect x="190" y="10" width="20" height="7" rx="3.5" transform="rotate(20 200 13)"/>
    <rect x="250" y="372" width="18" height="7" rx="3.5" transform="rotate(-20 259 375)"/>
  </g>
  ${heart(120, 100, 22, RED)}${heart(300, 300, 18, SOFT)}`,
);

/**
 * The chest is lengthened to 140 so that the clip circle cuts it: doubled and moved down 44, it
 * ends at 324, below the circle's bottom at 286. The default 108 would end at 260 and leave a flat
 * edge inside the circle. The outer ring, 8 wide at radius 140, starts exactly at the clip radius
 * of 136 and covers that edge.
 */
const profile = svg(
  300,
  300,
  '0 0 300 300',
  `<defs><clipPath id="round"><circle cx="150" cy="150" r="136"/></clipPath></defs>
  <circle cx="150" cy="150" r="136" fill="${TINT}"/>
  <g clip-path="url(#round)"><g transform="translate(30 44) scale(2)">${personGlyph(RED, 140)}</g></g>
  <circle cx="150" cy="150" r="140" fill="none" stroke="${RED}" stroke-width="8"/>`,
);

/**
 * The positions are fixed for a 600 by 400 picture, the size of both login and loc. A smaller
 * canvas would lose the marks on the right, which reach past x 560.
 */
const sparkles = (color) => `
  <g fill="${color}">
    <circle cx="70" cy="90" r="7"/><circle cx="540" cy="70" r="6"/><circle cx="560" cy="300" r="8"/><circle cx="50" cy="320" r="5"/>
    <path d="M522 222 h16 M530 214 v16" stroke="${color}" stroke-width="4" stroke-linecap="round"/>
    <path d="M92 220 h14 M99 213 v14" stroke="${color}" stroke-width="4" stroke-linecap="round"/>
  </g>`;

/**
 * A phone showing a sign-in form, with a speech bubble on each side. The phone spans 222 to 378,
 * so its parts are centred on x 300. The emblem at 0.52 is about 62 units wide, and its offset of
 * (269, 93) puts its middle on the red disc at (300, 124). The bubbles come after the phone and
 * would cover it if they were moved inwards.
 */
const login = svg(
  600,
  400,
  '0 0 600 400',
  `<circle cx="300" cy="200" r="180" fill="${PALE}"/>
  <circle cx="300" cy="200" r="130" fill="${TINT}"/>
  ${sparkles(SOFT)}
  <ellipse cx="300" cy="378" rx="90" ry="10" fill="${TINT}"/>
  <rect x="222" y="40" width="156" height="322" rx="24" fill="${WHITE}" stroke="${RED}" stroke-width="8"/>
  <rect x="276" y="56" width="48" height="7" rx="3.5" fill="${TINT}"/>
  <circle cx="300" cy="124" r="40" fill="${RED}"/>
  <g transform="translate(269 93) scale(0.52)">${emblem(WHITE)}</g>
  <rect x="246" y="190" width="108" height="22" rx="11" fill="${PALE}" stroke="${SOFT}" stroke-width="3"/>
  <rect x="246" y="226" width="108" height="22" rx="11" fill="${PALE}" stroke="${SOFT}" stroke-width="3"/>
  <rect x="246" y="270" width="108" height="28" rx="14" fill="${RED}"/>
  <rect x="418" y="88" width="128" height="70" rx="18" fill="${RED}"/><path d="M446 150 L446 180 L474 150 Z" fill="${RED}"/>
  <g fill="${WHITE}"><circle cx="452" cy="123" r="6"/><circle cx="472" cy="123" r="6"/><circle cx="492" cy="123" r="6"/><circle cx="512" cy="123" r="6"/></g>
  <path d="M70 196 h78 a14 14 0 0 1 14 14 v26 a14 14 0 0 1 -14 14 h-8 v16 l-18 -16 h-52 a14 14 0 0 1 -14 -14 v-26 a14 14 0 0 1 14 -14 Z" fill="${WHITE}" stroke="${SOFT}" stroke-width="4"/>
  ${heart(109, 222, 28, RED)}`,
);

/**
 * The folded map is built in layers: the whole outline in tint, two panels whitened over it to
 * suggest the folds, then the outline stroked on top. The dashes of 2 units with round caps show
 * as a dotted trail ending at (300, 262), where the pin's shadow is centred and its tip stands.
 * Moving the pin means moving its disc, heart, shadow and the trail's end together.
 */
const loc = svg(
  600,
  400,
  '0 0 600 400',
  `<circle cx="300" cy="210" r="176" fill="${PALE}"/>
  ${sparkles(SOFT)}
  <path d="M130 250 L230 220 L330 250 L470 220 L470 350 L330 380 L230 350 L130 380 Z" fill="${TINT}"/>
  <path d="M230 220 L330 250 L330 380 L230 350 Z" fill="${WHITE}" opacity="0.7"/>
  <path d="M130 250 L230 220 L330 250 L470 220 L470 350 L330 380 L230 350 L130 380 Z" fill="none" stroke="${SOFT}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M160 350 C 200 320 240 340 270 310 S 300 280 300 262" fill="none" stroke="${RED}" stroke-width="5" stroke-dasharray="2 12" stroke-linecap="round"/>
  <ellipse cx="300" cy="262" rx="34" ry="10" fill="${SOFT}" opacity="0.6"/>
  <path d="M300 260 C 294 248 246 196 246 154 A 54 54 0 0 1 354 154 C 354 196 306 248 300 260 Z" fill="${RED}"/>
  <circle cx="300" cy="152" r="30" fill="${WHITE}"/>
  ${heart(300, 153, 32, RED)}
  <circle cx="420" cy="300" r="10" fill="${RED}"/><circle cx="420" cy="300" r="4" fill="${WHITE}"/>
  <circle cx="190" cy="292" r="8" fill="${SOFT}"/>`,
);

/**
 * Each entry is kind, x, y, size and opacity, where size is a radius for a ring but a full width
 * for a heart. The ring at x 690 with radius 90 reaches 780 and is cut by the right edge at 750.
 */
const volunteerCover = svg(
  750,
  600,
  '0 0 750 600',
  `${cornerCircles(750, 600, [270, 170], [300, 190])}
  ${edgeDecor([
    ['ring', 690, 70, 90, 0.1],
    ['ring', 70, 540, 70, 0.1],
    ['heart', 150, 150, 34, 0.14],
    ['heart', 620, 230, 26, 0.14],
    ['heart', 90, 380, 20, 0.18],
    ['heart', 560, 500, 38, 0.12],
    ['heart', 660, 420, 16, 0.2],
    ['heart', 250, 540, 22, 0.14],
    ['heart', 520, 70, 18, 0.18],
  ])}`,
);

/**
 * At 1.45 the palm's box is 174 units wide, and the offset of (112, 60) puts its middle at (199,
 * 147), nearly on the centre of the two discs. The speech bubble is drawn last, over the discs,
 * with the heart inside it.
 */
const needHelp = svg(
  400,
  300,
  '0 0 400 300',
  `<circle cx="200" cy="150" r="140" fill="${PALE}"/>
  <circle cx="200" cy="150" r="104" fill="${TINT}"/>
  <g fill="${SOFT}"><circle cx="48" cy="70" r="6"/><circle cx="356" cy="232" r="7"/><circle cx="340" cy="48" r="5"/></g>
  <g transform="translate(112 60) scale(1.45)">${openPalm(RED)}</g>
  <path d="M262 38 h66 a16 16 0 0 1 16 16 v30 a16 16 0 0 1 -16 16 h-32 l-18 16 v-16 h-16 a16 16 0 0 1 -16 -16 v-30 a16 16 0 0 1 16 -16 Z" fill="${WHITE}" stroke="${RED}" stroke-width="5"/>
  ${heart(295, 70, 32, RED)}`,
);

/**
 * Pairs of file name and SVG text; only what is listed here is rendered. The two heading badges
 * are put together in place: headingIcon scales a 120 unit glyph to 40 and moves it by 12, so it
 * runs from 12 to 52 in the 64 unit badge.
 */
const pictures = [
  ['menu.png', menu],
  ...Object.entries(menuIcons),
  ['Login.png', login],
  ['loc.png', loc],
  ['hand2.png', hand2],
  ['marker.png', marker],
  ['Person.png', headingIcon(personGlyph(WHITE))],
  ['Hand.png', headingIcon(`<g transform="translate(-2 -2) scale(1.05)">${emblem(WHITE)}</g>`)],
  ['Success.png', success],
  ['Profile.png', profile],
  ['splash.png', splash],
  ['volunteerCover.png', volunteerCover],
  ['needHelp.png', needHelp],
];

/** the web page's icon: the emblem in white on the brand red; a maskable one keeps it inside the middle 80 % */
const pageIcon = (size, inset) =>
  svg(
    size,
    size,
    '0 0 120 120',
    `<rect width="120" height="120" fill="${RED}"/><g transform="translate(${60 - 50 * inset} ${60 - 50 * inset}) scale(${(100 * inset) / 120})">${emblem(WHITE)}</g>`,
  );

const pageIcons = [
  ['icon-192.png', pageIcon(192, 0.9)],
  ['icon-512.png', pageIcon(512, 0.9)],
  ['icon-maskable-512.png', pageIcon(512, 0.7)],
  ['favicon-48.png', pageIcon(48, 0.95)],
];

/** the pictures that screens draw wider than their pixels, at the densities of today's phones */
const DENSER = new Set(['menu.png', 'volunteerCover.png', 'Login.png', 'loc.png', 'needHelp.png', 'splash.png']);

/** an .ico holding one PNG, which every browser reads */
function icoOf(png, size) {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(1, 4);
  header.writeUInt8(size, 6);
  header.writeUInt8(size, 7);
  header.writeUInt16LE(1, 10);
  header.writeUInt16LE(32, 12);
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18);
  return Buffer.concat([header, png]);
}

/**
 * Without the zero margin the picture would start away from the viewport's corner and be cut in
 * the screenshot. The transparent background matters for the same reason as omitBackground below:
 * areas outside the shapes must stay see-through.
 */
const page = (body) => `<!doctype html><html><head><meta charset="utf-8"><style>
  @font-face { font-family: Wordmark; src: url(data:font/ttf;base64,${wordmarkFont}); }
  html, body { margin: 0; background: transparent; }
  svg { display: block; }
</style></head><body>${body}</body></html>`;

const only = new Set(process.argv.slice(2));
const wanted = ([file]) => only.size === 0 || only.has(file);

// high enough that the flat colours and the wordmark's edges look as in the PNG
const WEBP_QUALITY = 0.9;

/** the PNG encoded as WebP by the same Chromium */
async function webpOf(browser, png) {
  const tab = await browser.newPage();
  const bytes = await tab.evaluate(
    async ({ data, quality }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${data}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      canvas.getContext('2d').drawImage(picture, 0, 0);
      const blob = await new Promise((done) => canvas.toBlob(done, 'image/webp', quality));
      return [...new Uint8Array(await blob.arrayBuffer())];
    },
    { data: png.toString('base64'), quality: WEBP_QUALITY },
  );
  await tab.close();
  return Buffer.from(bytes);
}

/** a picture's WebP files beside its PNGs, all densities or none, so the web never asks for a density it lacks */
async function writeWebpTwins(browser, pngPaths) {
  const pngs = pngPaths.map((path) => readFileSync(path));
  const webps = await Promise.all(pngs.map((png) => webpOf(browser, png)));
  const size = (files) => files.reduce((sum, file) => sum + file.length, 0);
  const twins = pngPaths.map((path) => path.replace(/\.png$/, '.webp'));
  if (size(webps) >= size(pngs)) {
    for (const twin of twins) rmSync(twin, { force: true });
    return;
  }
  twins.forEach((twin, index) => writeFileSync(twin, webps[index]));
}

async function render(browser, picture, path, scale) {
  const [, width, height] = picture.match(/width="(\d+)" height="(\d+)"/).map(Number);
  const tab = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
  await tab.setContent(page(picture));
  await tab.evaluate(() => document.fonts.ready);
  const png = await tab.screenshot({ path, omitBackground: true });
  await tab.close();
  console.log(path ?? 'favicon.ico', `${width * scale}x${height * scale}`);
  return png;
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
try {
  for (const [file, picture] of pictures.filter(wanted)) {
    const paths = [join(OUT_DIR, file)];
    await render(browser, picture, paths[0], 1);
    if (DENSER.has(file)) {
      for (const scale of [2, 3]) {
        paths.push(join(OUT_DIR, file.replace('.png', `@${scale}x.png`)));
        await render(browser, picture, paths.at(-1), scale);
      }
    }
    await writeWebpTwins(browser, paths);
  }
  for (const [file, picture] of pageIcons.filter(wanted)) {
    if (file !== 'favicon-48.png') {
      await render(browser, picture, join(PUBLIC_DIR, file), 1);
      continue;
    }
    const png = await render(browser, picture, undefined, 1);
    writeFileSync(join(PUBLIC_DIR, 'favicon.ico'), icoOf(png, 48));
  }
} finally {
  await browser.close();
}
