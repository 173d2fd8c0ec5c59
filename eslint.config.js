const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// the rooms of the codebase and, for each, the rooms it may not import from: every arrow points down the table
const APP_ROOMS = ['app', 'group', 'screens', 'components', 'ui', 'net', 'store', 'resources', 'platform'];
const TOOL_ROOMS = ['test', 'e2e', 'scripts'];
const EVERY_ROOM = [...APP_ROOMS, ...TOOL_ROOMS, 'server', 'plugins'];
const allBut = (...allowed) => EVERY_ROOM.filter((room) => !allowed.includes(room));
const zone = (target, from, message) => ({ target: `./${target}`, from: from.map((room) => `./${room}`), message });
/** the rooms below the screens, which the screens and the group's console draw with */
const BELOW_SCREENS = ['components', 'ui', 'net', 'store', 'resources', 'platform'];

const ROOM_ZONES = [
  zone('resources', allBut('resources'), 'The text tables, rules and colours import from no other room.'),
  zone('platform', allBut('platform', 'resources'), 'An adapter wraps its library and knows resources/ only.'),
  zone('store', allBut('store', 'platform'), 'The local store knows platform/ only.'),
  zone('net', allBut('net', 'platform'), 'net/ knows platform/ only.'),
  zone('ui', allBut('ui', 'resources', 'platform'), 'What everything draws with knows resources/ and platform/ only.'),
  zone(
    'components',
    allBut('components', 'ui', 'net', 'store', 'resources', 'platform'),
    'A shared piece knows no screen and no shell: the screen hands it what it shows.',
  ),
  zone('screens', allBut('screens', ...BELOW_SCREENS), 'A screen knows the rooms below it; the shell composes it.'),
  zone('group', allBut('group', ...BELOW_SCREENS), "The group's console knows the rooms below the screens only."),
  ...APP_ROOMS.map((room) => zone(room, [...TOOL_ROOMS, 'server'], 'The app imports no tests, tools or server.')),
  zone('server', allBut('server'), 'The server is its own package and imports nothing of the app.'),
];

// the server's rooms (server/src), each with the rooms below it that it may import; the entries beside them build
// the parts from the settings and hand them down, so no room imports an entry
const SERVER_ROOMS = {
  http: ['api', 'lib'],
  admin: ['api', 'lib'],
  api: ['db', 'push', 'sms', 'lib'],
  push: ['db', 'lib'],
  sms: ['db', 'lib'],
  db: ['lib'],
  lib: [],
};
const SERVER_ENTRIES = ['main.ts', 'admin.ts', 'pushSender.ts', 'workers.ts'];
const SERVER_ZONES = Object.entries(SERVER_ROOMS).map(([room, below]) => ({
  target: `./server/src/${room}`,
  from: [
    ...Object.keys(SERVER_ROOMS).filter((other) => other !== room && !below.includes(other)),
    ...SERVER_ENTRIES,
  ].map((from) => `./server/src/${from}`),
  message:
    below.length === 0 ? 'lib/ imports no other room.' : `${room}/ knows ${below.map((r) => `${r}/`).join(', ')} only.`,
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'data/*',
      'server/data/*',
      'server/node_modules/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'e2e-artifacts/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // a promise a handler drops is a failure nobody hears of: the type checker finds each one
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['server/**'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // the rooms table of the style guide; when it refuses an import, move the code, not the rule
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    ignores: ['test/**', 'e2e/**', 'scripts/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: ROOM_ZONES }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // a set's full glyph map, or the index with all nineteen sets, would ride along in the web bundle
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['test/**', '**/*.test.ts', '**/*.test.tsx', 'components/glyphs.ts', 'scripts/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@expo/vector-icons', message: 'Draw glyphs through components/glyphs.' }],
          patterns: [
            {
              group: ['@expo/vector-icons/*'],
              message: 'Draw glyphs through components/glyphs, which keeps only the glyphs the app draws.',
            },
          ],
        },
      ],
    },
  },
  {
    // a promise the server drops is a failure nobody hears of, as in the app
    files: ['server/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test collects what describe and it return itself
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // the server's rooms table; when it refuses an import, move the code, not the rule
    files: ['server/src/**/*.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: SERVER_ZONES }],
    },
  },
  {
    // the assets the bundler takes, as Expo's rule lists them, and the web's cut fonts (metro.config.js adds woff2)
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
    },
  },
  {
    // each screen is required inside its route's getter, so its module runs on the route's first visit
    files: ['app/screenModules.tsx'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // jest.mock factories run before imports, so they can only require
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
