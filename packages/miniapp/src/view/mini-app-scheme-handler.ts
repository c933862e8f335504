// Serves the "ovfile" addresses of a mini-app to its own web view. Only the mini-app's own page
// is answered: a document of another host that the view ended up on could otherwise read the
// mini-app's files by address.
import type { OvFileResolver } from '@orvella/miniapp-common';
import { mimeTypeFromFileName } from '@orvella/shell-common';
import type { MiniAppHostRule } from '../manifest/mini-app-host-rule';

export type MiniAppSchemeResponse = {
  readonly contentType: string;
  readonly contentEncoding: 'utf-8';
  readonly data: Uint8Array;
};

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
