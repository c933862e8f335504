// Puts the drawings of the first screens and the script that shows one into the built page, so
// that a start paints before the app's script has loaded. The drawings are made by the app's own
// pages, rendered in Node while the bundle builds.
import react from '@vitejs/plugin-react';
import { createServer, type IndexHtmlTransformContext, type Plugin } from 'vite';

type FirstScreens = { readonly templates: string; readonly script: string };

type FirstPaintModule = {
  drawFirstScreens(): string;
  firstScreensBootScript(): string;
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
    return { templates: drawing.drawFirstScreens(), script: drawing.firstScreensBootScript() };
  } finally {
    await server.close();
  }
}

/**
 * The drawings name assets (the icon font) by the paths the development server gives them; the
 * page needs the built files' names.
 */
export function withBuiltAssetUrls(
  markup: string,
  bundle: NonNullable<IndexHtmlTransformContext['bundle']>,
  base: string,
): string {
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
        return html.replace(anchor, `${anchor}${drawings}<script>${script}</script>`);
      },
    },
  };
}
