// Serves the "ovfile" addresses of a mini-app to its own web view, and its "ovimg" host images. Only the mini-app's own page
// is answered: a document of another host that the view ended up on could otherwise read the
// mini-app's files by address.
import type { OvFileResolver } from '@orvella/miniapp-common';
import { mimeTypeFromFileName } from '@orvella/shell-common';
import type { MiniAppSchemeResponse } from './mini-app-scheme-response';
import type { DevtoolsLogLevel, MiniAppDevtoolsController } from '../devtools/mini-app-devtools';
import type { MiniAppHostRule } from '../manifest/mini-app-host-rule';
import {
  MiniAppHostImageLoader,
  type HostImageInFlight,
  type MiniAppHostImageLoaderOptions,
} from './mini-app-host-image-loader';

export type { MiniAppSchemeResponse };

export type MiniAppSchemeContext = {
  readonly resolver: OvFileResolver;
  readonly hostRule: MiniAppHostRule | undefined;
  /** The document the web view shows now. */
  readonly currentUrl: () => Promise<string | undefined>;
};

/** The file behind the address, or none: unknown files and failures get no response. */
export async function handleOvfileRequest(
  context: MiniAppSchemeContext,
  url: string,
): Promise<MiniAppSchemeResponse | undefined> {
  try {
    const rule = context.hostRule;
    if (rule === undefined || !rule.matches(await context.currentUrl())) return undefined;
    const source = await context.resolver.resolveSource(url);
    if (source === undefined) return undefined;
    const stat = await source.stat();
    if (!stat.exists) return undefined;
    const data = await source.readAsBytes();
    const byName =
      source.name === undefined ? undefined : (mimeTypeFromFileName(source.name) ?? undefined);
    return {
      contentType: stat.mimeType ?? source.mimeType ?? byName ?? 'application/octet-stream',
      contentEncoding: 'utf-8',
      data,
    };
  } catch {
    return undefined;
  }
}

export type OvimgSchemeOptions = Omit<MiniAppHostImageLoaderOptions, 'inFlight' | 'log'> & {
  readonly devMode: () => boolean;
  readonly devtools: () => MiniAppDevtoolsController | undefined;
};

/**
 * The "ovimg" side of one web view's scheme handler: a loader per request over one in-flight map,
 * so that the view fetches each picture once at a time. Warnings always reach the developer
 * tools' console, debug lines only in developer mode.
 */
export function createOvimgSchemeHandler(
  options: OvimgSchemeOptions,
): (uri: string) => Promise<MiniAppSchemeResponse | undefined> {
  const inFlight: HostImageInFlight = new Map();
  const log = (level: DevtoolsLogLevel, message: string) => {
    if (level === 'debug' && !options.devMode()) return;
    try {
      options.devtools()?.addConsoleLog(level, message, 'ovimg');
    } catch {
      // The developer tools never fail the page.
    }
  };
  return (uri) => new MiniAppHostImageLoader({ ...options, inFlight, log }).handle(uri);
}
