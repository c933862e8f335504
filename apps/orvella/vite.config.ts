import { mkdir, rename, rm } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, defaultClientConditions, defineConfig, type Plugin } from 'vite';
import { firstPaint, pageChunks } from './first-paint-plugin.ts';
import { buildLogOptions, refuseIneffectiveDynamicImports } from '../../scripts/lib/build-logs.ts';
import { licencesPlugin } from '../../scripts/lib/licences.ts';
import { sourceMapFolderOf } from '../../scripts/lib/source-maps.mjs';
import { LAYERS } from '../../scripts/package-layers.mjs';

// react-router's package exports name only its development build (with its warnings and checks);
// a production build takes the production one it ships beside it.
const reactRouterProduction = fileURLToPath(
  new URL('../../node_modules/react-router/dist/production/index.mjs', import.meta.url),
);

// The build's source maps are for reading error records, not for whoever loads the app: the
// scripts do not name them (`sourcemap: 'hidden'`), they are moved out of the build folder, which
// the phone projects copy whole, into the folder beside it (`sourceMapFolderOf`), and the preview
// server, which `npm start` runs, refuses any map path all the same.
function keepSourceMapsBesideBuild(): Plugin {
  let outDir = '';
  return {
    name: 'orvella:keep-source-maps-beside-build',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const maps = sourceMapFolderOf(outDir);
        await rm(maps, { recursive: true, force: true });
        for (const fileName of Object.keys(bundle).filter((name) => name.endsWith('.map'))) {
          const target = join(maps, fileName);
          await mkdir(dirname(target), { recursive: true });
          await rename(join(outDir, fileName), target);
        }
      },
    },
  };
}

function refuseSourceMaps(): Plugin {
  return {
    name: 'orvella:refuse-source-maps',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        if (!isSourceMapPath(request.url ?? '/')) {
          next();
          return;
        }
        response.statusCode = 404;
        response.setHeader('Content-Type', 'text/plain; charset=utf-8');
        response.end('Not found');
      });
    },
  };
}

function isSourceMapPath(url: string): boolean {
  let path = new URL(url, 'http://localhost').pathname;
  try {
    path = decodeURIComponent(path);
  } catch {
    // A path that does not decode is judged as written.
  }
  return path.toLowerCase().replace(/\/+$/, '').endsWith('.map');
}

// Pages in the web view load the bridge bootstrap from the app's origin as one classic script, so
// it is built on its own, after the app, into "/ov-bridge.js", sharing no chunk with the app.
function ovBridgeBootstrap(): Plugin {
  let outDir = '';
  return {
    name: 'orvella:ov-bridge-bootstrap',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      await build({
        configFile: false,
        logLevel: 'warn',
        // A classic script knows its own address through `document.currentScript`.
        define: { 'import.meta.url': 'document.currentScript.src' },
        build: {
          target: 'es2022',
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          sourcemap: false,
          rolldownOptions: buildLogOptions,
          lib: {
            entry: fileURLToPath(new URL('src/ov-bridge/ov-bridge-entry.ts', import.meta.url)),
            formats: ['iife'],
            name: 'ovBridgeBootstrap',
            fileName: () => 'ov-bridge.js',
          },
        },
      });
    },
  };
}

// The first screen's script is cut along the framework's parts (below); the entry imports them
// statically, and the page names them at once so that they are fetched beside the entry rather
// than after it has been read. So are the chunks that start-up always loads: it would ask for
// them only once the entry runs, and then wait for them.
const startupChunkSources = ['/date-fns/locale/zh-CN.js'];

function preloadEntryImports(): Plugin {
  let base = '/';
  return {
    name: 'orvella:preload-entry-imports',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (bundle === undefined) return html;
        const entry = Object.values(bundle).find(
          (output) => output.type === 'chunk' && output.isEntry,
        );
        if (entry?.type !== 'chunk') return html;
        const startup = startupChunkSources.flatMap((source) => pageChunks(bundle, source, base));
        return [...entry.imports.map((fileName) => `${base}${fileName}`), ...new Set(startup)].map(
          (href) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href },
            injectTo: 'head' as const,
          }),
        );
      },
    },
  };
}

// V8 compiles a function when it is first called, on the main thread, unless the script says
// that its functions all run as it loads: then they compile while the script arrives, on the
// thread that reads it. Most of the first screen's scripts run at start-up, so they say so; the
// bytecode of the few functions that do not run costs about a megabyte.
const compileHint = '//# allFunctionsCalledOnLoad\n';

function compileFirstScreenEagerly(): Plugin {
  const names = new Set(firstScreenScriptGroups.map((group) => group.name));
  return {
    name: 'orvella:compile-first-screen-eagerly',
    apply: 'build',
    // After minifying, which drops comments; the source map moves down by the one line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || (!chunk.isEntry && !names.has(chunk.name))) continue;
          chunk.code = compileHint + chunk.code;
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

function packagesIn(folders: readonly string[]): RegExp {
  return new RegExp(`packages[\\\\/](${folders.join('|')})[\\\\/]`);
}

// A browser compiles a script on a thread of its own while its bytes arrive. As one script of
// 770 KB the first screen arrived and compiled on one thread; cut into React, the router, the UI
// kit, the other libraries, the packages below the features and the app's own code, it arrives
// and compiles side by side. Only what the first screen loads anyway is grouped (`$initial`);
// lazy pages keep their own chunks.
const firstScreenScriptGroups = [
  { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 3 },
  { name: 'router', test: /node_modules[\\/]react-router[\\/]/, priority: 3 },
  {
    name: 'ui-kit',
    test: /node_modules[\\/](@mui|@emotion|@babel[\\/]runtime|stylis|react-transition-group|react-is|prop-types|hoist-non-react-statics|clsx)[\\/]/,
    priority: 2,
  },
  { name: 'libraries', test: /node_modules[\\/]/, priority: 1 },
  // The packages that the app's features build on import only each other and libraries, never
  // what is left in the entry, so the scripts import one another without a circle.
  { name: 'foundation', test: packagesIn(LAYERS.slice(0, 4).flat()), priority: 1 },
  // The rest stays with the entry, in one script rather than many small shared ones.
  { name: 'app', priority: 0 },
].map((group) => ({ ...group, tags: ['$initial' as const] }));

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    refuseSourceMaps(),
    keepSourceMapsBesideBuild(),
    refuseIneffectiveDynamicImports(),
    firstPaint(),
    preloadEntryImports(),
    compileFirstScreenEagerly(),
    ovBridgeBootstrap(),
    licencesPlugin(fileURLToPath(new URL('.', import.meta.url))),
  ],
  server: { host: '127.0.0.1' },
  resolve: {
    // rxjs's ES2015 build: classes instead of ES5 functions with tslib's helpers, 1.7 KB less of
    // the first screen's script. No other dependency of the bundle is published with the condition.
    conditions: ['es2015', ...defaultClientConditions],
    alias:
      mode === 'production' ? [{ find: /^react-router$/, replacement: reactRouterProduction }] : [],
  },
  build: {
    target: 'es2022',
    sourcemap: 'hidden',
    // A lazy chunk's own imports name what it needs, and the browser fetches them as soon as it
    // reads the chunk. Preloading them ahead would put every lazy chunk's list of files into the
    // first screen's script (a few kilobytes per hundred chunks). The entry's own imports are
    // named in the page (`preloadEntryImports`), the first page's chunks by its boot script (see
    // `first-paint-plugin.ts`).
    modulePreload: false,
    rolldownOptions: {
      ...buildLogOptions,
      output: { codeSplitting: { groups: firstScreenScriptGroups } },
    },
  },
}));
