// The page's first paint, written into index.html by the build: before the script has come, a start with no user
// stored shows the splash's red and picture, one with a user stored a bare frame of the header, and at "/" Home's
// title and cover. The app takes it away once its own first screen is drawn over it (platform/pageShell.web.ts); a
// browser without script shows none of it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { colours } from '../../resources/colours';

// the text tables import react-native, which node cannot run: Home's two titles are read from their source
const TABLES = join(__dirname, '..', '..', 'resources', 'strings.ts');

/** Home's title in each table, in the file's order: English, then Arabic */
function homeTitles(tablesSource: string): { en: string; ar: string } {
  const tables = ['export const enUS = {', 'export const ar = {'].map((start) => {
    const from = tablesSource.indexOf(start);
    const title = from < 0 ? null : /\n {2}Home: '([^']+)',/.exec(tablesSource.slice(from));
    if (title?.[1] === undefined) throw new Error(`no Home title found after "${start}" in the text tables`);
    return title[1];
  });
  return { en: tables[0] ?? '', ar: tables[1] ?? '' };
}

/** the element the app takes away; the page's script says which frame it shows in the page's data-shell */
const SHELL_ID = 'page-shell';

/** where the shell draws from, as exported: the splash's 1× picture, the cut text font, and Home's cover (its 1×
 * file, beside its 2× and 3×, and that file's width in pixels) */
export type ShellFiles = { splashPicture: string; textFont: string; homeCover: { path: string; width: number } };

/** Home's upper tile, as screens/Home.tsx lays it out: the whole width, this share of the window's height */
const UPPER_TILE_SHARE = 0.43;

// which frame a start shows, decided as the app decides it (store/localStorage keys, platform/direction.web.ts); at
// Home, its cover in the file platform/sharpPicture.web.ts picks for the window, over the box Home draws it in
const choose = ({ homeCover }: ShellFiles) => `
  try {
    var path = location.pathname;
    var page = document.documentElement;
    if (path !== '/group' && path.indexOf('/group/') !== 0) {
      if (localStorage.getItem('zoravi:rtl') === '0') page.dir = 'ltr';
      if (localStorage.getItem('@Tovaro:userId') === null) page.setAttribute('data-shell', 'splash');
      else page.setAttribute('data-shell', path === '/' ? 'home' : 'frame');
    }
    if (path === '/' && page.getAttribute('data-shell') === 'home') {
      var view = window.visualViewport;
      var width = view ? Math.round(view.width * view.scale) : page.clientWidth;
      var height = view ? Math.round(view.height * view.scale) : page.clientHeight;
      var needed = (width * window.devicePixelRatio) / ${homeCover.width};
      var file = needed <= 1 ? '' : needed <= 2 ? '@2x' : '@3x';
      page.style.setProperty('--shell-cover', 'url(${homeCover.path.replace(/(\.\w+)$/, "' + file + '$1")})');
      page.style.setProperty('--shell-cover-height', ${UPPER_TILE_SHARE} * height + 'px');
    }
  } catch (error) {}`;

/**
 * The app's scripts, in their order, once the page has drawn its first frame: a script that came early would
 * otherwise run before the first paint and hold it. A hidden tab draws no frame, so a timer starts them there.
 */
const bootAfterPaint = (scripts: string[]) => `
  var booted = false;
  function boot() {
    if (booted) return;
    booted = true;
    ${JSON.stringify(scripts)}.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.head.appendChild(script);
    });
  }
  function afterPaint() {
    requestAnimationFrame(function () {
      document.documentElement.setAttribute('data-shell-drawn', String(performance.now()));
      setTimeout(boot, 0);
    });
    setTimeout(boot, ${HIDDEN_TAB_BOOT_MS});
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', afterPaint);
  else afterPaint();`;

/** how long a tab that draws no frame waits to start the app's scripts */
const HIDDEN_TAB_BOOT_MS = 250;

/** the header's height and title of React Navigation's web stack, so the app's own header lands where this one was */
const HEADER_HEIGHT_PX = 64;
const TITLE_SIZE_PX = 18;

function style({ splashPicture, textFont }: ShellFiles): string {
  return `
@font-face { font-family: shell-text; src: url(${textFont}); font-display: swap; }
#${SHELL_ID} { display: none; }
[data-shell] #${SHELL_ID} { display: flex; flex-direction: column; position: fixed; inset: 0; z-index: 1; background: ${colours.cardBackground}; }
[data-shell='splash'] #${SHELL_ID} { background: ${colours.brandRed}; align-items: center; justify-content: center; }
#${SHELL_ID} .picture { display: none; position: relative; width: 55%; max-height: 35%; aspect-ratio: 1; }
[data-shell='splash'] #${SHELL_ID} .picture { display: block; }
#${SHELL_ID} .picture div { position: absolute; inset: 0; background: url(${splashPicture}) center / contain no-repeat; }
#${SHELL_ID} .header { display: flex; height: ${HEADER_HEIGHT_PX}px; align-items: center; justify-content: center; background: ${colours.brandRed}; color: ${colours.white}; font: 200 ${TITLE_SIZE_PX}px shell-text, sans-serif; }
[data-shell='splash'] #${SHELL_ID} .header, #${SHELL_ID} .header span { display: none; }
[data-shell='home'] #${SHELL_ID} .header span:lang(ar) { display: inline; }
[data-shell='home'][dir='ltr'] #${SHELL_ID} .header span:lang(ar) { display: none; }
[data-shell='home'][dir='ltr'] #${SHELL_ID} .header span:lang(en) { display: inline; }
#${SHELL_ID} .cover { display: none; height: var(--shell-cover-height); background: ${colours.brandRed} var(--shell-cover) center / cover no-repeat; }
[data-shell='home'] #${SHELL_ID} .cover { display: block; }
`;
}

function markup(): string {
  const titles = homeTitles(readFileSync(TABLES, 'utf8'));
  return (
    `<div id="${SHELL_ID}" aria-hidden="true"><div class="picture"><div></div></div>` +
    `<div class="header"><span lang="ar">${titles.ar}</span><span lang="en">${titles.en}</span></div>` +
    `<div class="cover"></div></div>`
  );
}

const DEFERRED_SCRIPT = /<script src="([^"]+)" defer><\/script>\s*/g;

/** the page with its shell: the script and style in the head, the frame first in the body, and the app's scripts
 * started by the page's script */
export function withPageShell(indexHtml: string, files: ShellFiles): string {
  if (indexHtml.includes(`id="${SHELL_ID}"`)) return indexHtml;
  const scripts = [...indexHtml.matchAll(DEFERRED_SCRIPT)].map(([, src]) => src ?? '');
  const script = `(function () {${choose(files)}\n${bootAfterPaint(scripts)}\n})();`;
  return indexHtml
    .replace(DEFERRED_SCRIPT, '')
    .replace(
      '</head>',
      `  <script>${script}</script>\n    <style id="page-shell-style">${style(files)}</style>\n  </head>`,
    )
    .replace(/<body([^>]*)>/, `<body$1>\n    ${markup()}`);
}
