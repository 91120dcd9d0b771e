// Which runtime may import which: the library stands alone, the page and the main process meet
// only in the shared contract, and the page bridge is the one module that reaches both sides.
import boundaries from 'eslint-plugin-boundaries';

const resolver = new URL('./alias-resolver.cjs', import.meta.url).pathname;

/** Tests, test pages, benchmarks and build configs drive the code from outside and may reach any of it. */
const TOOLING = [
  '**/*.test.{ts,tsx}',
  '**/testing/**',
  '**/test-pages/**',
  'src/service/bench/**',
  '**/{vite,vitest}.config.ts',
];

/** First match wins: the order goes from the narrowest folder to the widest. */
const ELEMENTS = [
  { type: 'library', pattern: 'src/service/**' },
  { type: 'shared', pattern: 'src/shared/**' },
  { type: 'main', pattern: 'src/main/**' },
  // The page bridge: runs in the page before the interface and talks to the main process.
  { type: 'bridge', pattern: 'src/bridge/**' },
  // The lowest layer of the page: the screens and the settings helpers build on it, never the reverse.
  { type: 'platform', pattern: 'src/platform/**' },
  { type: 'screens', pattern: 'src/{helpers,components,pages,contexts}/**' },
  { type: 'page', pattern: 'src/**' },
  { type: 'outside', pattern: '**' },
].map((element) => ({ ...element, partialMatch: false }));

const PAGE_PACKAGES = [
  'react',
  'react-dom',
  'react-router',
  'react-i18next',
  'i18next',
  '@mui/*',
  '@emotion/*',
  'dompurify',
];
const MAIN_PACKAGES = ['electron', 'conf', 'electron-store'];

/** Every element type of the page. */
const PAGE = ['platform', 'screens', 'page'];

const from = (type) => ({ element: { type } });
const fromAny = (types) => ({ element: { types } });
const to = (...types) => ({ to: { element: { types } } });
/** Project files outside the element; packages are judged by the rules that name them. */
const localOutside = (type) => ({
  to: { element: { type: `!${type}` }, module: { origin: 'local' } },
});
const packages = (source) => ({ to: { module: { origin: 'external', source } } });

export const boundaryConfig = {
  files: ['src/**/*.{ts,tsx,js,mjs}'],
  ignores: TOOLING,
  plugins: { boundaries },
  settings: {
    'import/resolver': { [resolver]: {} },
    'boundaries/elements': ELEMENTS,
  },
  rules: {
    'boundaries/dependencies': [
      'error',
      {
        default: 'allow',
        checkUnknownLocals: true,
        checkAllOrigins: true,
        policies: [
          {
            from: from('library'),
            disallow: localOutside('library'),
            message: 'The proofing library imports nothing outside src/service',
          },
          {
            from: from('shared'),
            disallow: localOutside('shared'),
            message: 'src/shared is imported by the page and the main process and imports neither',
          },
          {
            from: from('main'),
            disallow: to(...PAGE, 'bridge', 'library'),
            message: 'Main-process code imports no page code',
          },
          {
            from: fromAny(PAGE),
            disallow: to('main'),
            message: 'Page code imports no main-process code',
          },
          {
            from: from('platform'),
            disallow: to('screens'),
            message: 'src/platform builds on nothing of the screens or the helpers',
          },
          {
            from: from('main'),
            disallow: packages(PAGE_PACKAGES),
            message: 'Main-process code imports no page packages',
          },
          {
            from: fromAny(PAGE),
            disallow: packages(MAIN_PACKAGES),
            message: 'Page code imports no main-process packages',
          },
          {
            from: from('shared'),
            disallow: packages([...PAGE_PACKAGES, ...MAIN_PACKAGES]),
            message: 'src/shared uses no runtime of its own',
          },
        ],
      },
    ],
  },
};

/** Main-process modules take the shell injected: two files bind it, the rest run against a fake. */
export const shellBindingConfig = {
  files: ['src/main/**/*.ts'],
  ignores: [...TOOLING, 'src/main/electron-shell.ts', 'src/main/bootstrap.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: [
          {
            name: 'electron',
            message: 'Take the shell injected; only electron-shell.ts and bootstrap.ts bind it.',
          },
        ],
      },
    ],
  },
};
