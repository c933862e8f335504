// Puts the drawings of the first screens and the script that shows one into the built page, so
// that a start paints before the app's script has loaded. The drawings are made by the app's own
// pages, rendered in Node while the bundle builds.
import react from '@vitejs/plugin-react';
import { createServer, type IndexHtmlTransformContext, type Plugin } from 'vite';

type FirstScreen = 'agreement' | 'tabs';
type Preloads = Readonly<Record<FirstScreen, readonly string[]>>;

type FirstScreens = {
  readonly templates: string;
  readonly script: (preloads: Preloads) => Promise<string>;
};

type FirstPaintModule = {
  drawFirstScreens(): string;
  firstScreensBootScript(preloads: Preloads): Promise<string>;
};

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/** The source of the page each first screen opens on; its chunk is found by it in the bundle. */
const firstScreenPages: Readonly<Record<FirstScreen, string>> = {
  agreement: '/src/agreement/agreement-page.tsx',
  tabs: '/src/tabs/tab-branch-pages.tsx',
};

async function drawFirstScreens(root: string): Promise<FirstScreens> {
  const server = await createServer({
    configFile: false,
    root,
    mode: 'production',
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    // Rendering in Node needs no pre-bundled browser dependencies, and a scan would meet the
    // build's virtual modules, which this server does not have.
    optimizeDeps: { noDiscovery: true, include: [] },
    plugins: [react()],
  });
  try {
    const drawing = (await server.ssrLoadModule(
      '/src/first-paint/first-paint-render.tsx',
    )) as FirstPaintModule;
    return {
      templates: drawing.drawFirstScreens(),
      script: (preloads) => drawing.firstScreensBootScript(preloads),
    };
  } finally {
    await server.close();
  }
}

/**
 * The drawings name assets (the icon font) by the paths the development server gives them; the
 * page needs the built files' names.
 */
export function withBuiltAssetUrls(markup: string, bundle: Bundle, base: string): string {
  return markup.replace(/url\("([^"]+)"\)/g, (whole, source: string) => {
    if (!source.startsWith('/@fs/') && !source.startsWith('/node_modules/')) return whole;
    const name = source.slice(source.lastIndexOf('/') + 1);
    const built = Object.values(bundle).find(
      (output) =>
        output.type === 'asset' &&
        output.originalFileNames.some((original) => original.endsWith(`/${name}`)),
    );
    if (built === undefined) {
      throw new Error(`The first screens name ${source}, which the build did not emit.`);
    }
    return `url("${base}${built.fileName}")`;
  });
}

/**
 * The chunks a lazily loaded page or module needs beyond those the page preloads anyway: its own
 * chunk and what it imports statically, in import order.
 */
export function pageChunks(bundle: Bundle, pageSource: string, base: string): string[] {
  const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
  // A module the bundler merged into a shared chunk is no chunk's facade, but one holds it.
  const page =
    chunks.find((chunk) => chunk.facadeModuleId?.endsWith(pageSource) === true) ??
    chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith(pageSource)));
  if (page === undefined) throw new Error(`The build has no chunk of ${pageSource}.`);
  const entry = chunks.find((chunk) => chunk.isEntry);
  const loadedAnyway = new Set([entry?.fileName, ...(entry?.imports ?? [])]);
  const found: string[] = [];
  const visit = (fileName: string) => {
    if (loadedAnyway.has(fileName) || found.includes(fileName)) return;
    found.push(fileName);
    const chunk = chunks.find((candidate) => candidate.fileName === fileName);
    for (const imported of chunk?.imports ?? []) visit(imported);
  };
  visit(page.fileName);
  return found.map((fileName) => `${base}${fileName}`);
}

export function firstPaint(): Plugin {
  let drawn: Promise<FirstScreens> | undefined;
  let base = '/';
  return {
    name: 'orvella:first-paint',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      // Drawn alongside the bundle; the page waits for both.
      drawn = drawFirstScreens(config.root);
      drawn.catch(() => {});
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (drawn === undefined || context.bundle === undefined) return html;
        const { templates, script } = await drawn;
        const anchor = '<div id="root"></div>';
        if (!html.includes(anchor)) throw new Error('The page has no empty #root to draw before.');
        const drawings = withBuiltAssetUrls(templates, context.bundle, base);
        const preloads = {
          agreement: pageChunks(context.bundle, firstScreenPages.agreement, base),
          tabs: pageChunks(context.bundle, firstScreenPages.tabs, base),
        };
        return html.replace(
          anchor,
          `${anchor}${drawings}<script>${await script(preloads)}</script>`,
        );
      },
    },
  };
}
