/**
 * Builds the desktop application's folder: the package description, the bootstrap, the main
 * program and the page bridge as CommonJS files for the shell, the built page beside them.
 *
 *   app/package.json      name, version, entry `src/bootstrap.js`, the runtime dependency
 *   app/src/bootstrap.js  start-up diagnostics, then `main.js`
 *   app/src/main.js       the main program (the settings store bundled in)
 *   app/src/bridge.js     the page bridge: one classic script, nothing loaded at run time
 *   app/src/public/       the window icons, from the page's public folder
 *   app/dist/             the desktop page (`npm run build:desktop`)
 */
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { join, resolve } from 'node:path';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '../..');

/** What the shell supplies, and the notifier whose helper programs ship as files of their own. */
export const RUNTIME_EXTERNALS = ['electron', 'clipboard-event'];

export interface BundleOptions {
  entry: string;
  outDir: string;
  fileName: string;
  /** Modules left to `require` at run time. */
  external: readonly string[];
  /** Replaces an import name with a module of the tree (the tests' fakes). */
  alias?: Record<string, string>;
}

const nodeBuiltins = [...builtinModules, ...builtinModules.map((name) => `node:${name}`)];

/** One entry into one CommonJS file with everything else inlined. */
export async function bundleForNode(options: BundleOptions): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'warn',
    root,
    resolve: {
      alias: [
        { find: /^@\//, replacement: `${resolve(root, 'src')}/` },
        ...Object.entries(options.alias ?? {}).map(([find, replacement]) => ({
          find: new RegExp(`^${find}$`),
          replacement,
        })),
      ],
    },
    ssr: { noExternal: true, target: 'node' },
    build: {
      ssr: options.entry,
      outDir: options.outDir,
      emptyOutDir: false,
      target: 'node20',
      minify: false,
      copyPublicDir: false,
      rollupOptions: {
        external: [...nodeBuiltins, ...options.external],
        output: {
          format: 'cjs',
          entryFileNames: options.fileName,
          codeSplitting: false,
        },
      },
    },
  });
}

export interface AppFolderOptions {
  outDir: string;
  /** Replaces the runtime externals, e.g. with the tests' fakes. */
  alias?: Record<string, string>;
  external?: readonly string[];
}

/** The three programs of the application folder's `src`. */
export async function buildMainPrograms(options: AppFolderOptions): Promise<void> {
  const srcDir = join(options.outDir, 'src');
  const external = options.external ?? RUNTIME_EXTERNALS;
  for (const [entry, fileName] of [
    ['src/main/bootstrap.ts', 'bootstrap.js'],
    ['src/main/index.ts', 'main.js'],
    // The sandboxed bridge may load nothing but the shell itself.
    ['src/bridge/preload.ts', 'bridge.js'],
  ] as const) {
    await bundleForNode({
      entry: resolve(root, entry),
      outDir: srcDir,
      fileName,
      external: fileName === 'bridge.js' ? ['electron'] : external,
      alias: options.alias,
    });
  }
}

export function packageDescription(): Record<string, unknown> {
  const description = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const dependencies = description.dependencies as Record<string, string>;
  return {
    name: description.name,
    productName: description.build?.productName ?? description.name,
    description: description.description,
    version: description.version,
    main: 'src/bootstrap.js',
    dependencies: { 'clipboard-event': dependencies['clipboard-event'] },
  };
}

export async function buildAppFolder(outDir = resolve(root, 'app')): Promise<void> {
  const page = resolve(root, 'dist', 'index.html');
  if (!existsSync(page)) throw new Error('Build the desktop page first: npm run build:desktop');
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(join(outDir, 'src'), { recursive: true });
  await buildMainPrograms({ outDir });
  writeFileSync(join(outDir, 'package.json'), `${JSON.stringify(packageDescription(), null, 2)}\n`);
  cpSync(resolve(root, 'dist'), join(outDir, 'dist'), { recursive: true });
  // The window icons are the page's own, from the page's public folder.
  for (const icon of ['Lumora.ico', 'Lumora.icns']) {
    const file = resolve(root, 'src', 'public', icon);
    if (existsSync(file)) cpSync(file, join(outDir, 'src', 'public', icon));
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  await buildAppFolder();
  console.log('Desktop application folder: app/');
}
