// What the HTTP client and the WebSocket manager need to know of the mini-app behind a call: its
// manifest (for relative URLs) and whether it may carry the product's token and client string.
import type { Ref } from '@orvella/common';
import type { MiniAppManifest } from '@orvella/miniapp-common';
import { isLoopbackHost, mayCarryToken } from '@orvella/ov';
import { devMode } from '@orvella/shell-common';
import { BridgeTables } from '../bridge/bridge-tables';
import type { MiniAppInstanceScope } from '../bridge/mini-app-instance-scope';
import { miniAppInfoOf } from '../catalogue/ov-mini-app-service';

/** The permission that lets a mini-app's requests carry the product's token. */
export const ovAuthPermission = 'ORVELLA_AUTH';

function manifestId(miniAppId: string): string {
  const trimmed = miniAppId.trim();
  return trimmed === '' ? miniAppId : trimmed;
}

/**
 * The instance's manifest: the one its bridge was attached with (its runtime entry's), else the
 * catalogue's. A failure
 * gives none, and with it no prefix for relative URLs.
 */
export async function loadMiniAppManifest(
  ref: Ref,
  scope: MiniAppInstanceScope,
): Promise<MiniAppManifest | undefined> {
  const attached = BridgeTables.manifestOf(scope);
  if (attached !== undefined) return attached;
  try {
    const key = { miniAppId: manifestId(scope.miniAppId), channel: 'prod' as const };
    return await ref.read(miniAppInfoOf(key));
  } catch {
    return undefined;
  }
}

/**
 * Whether the calling instance's own manifest (the one its bridge was attached with) grants the
 * token. Another instance of the same id, on another channel, says nothing of this one; an
 * instance whose manifest is not known gets nothing.
 */
export function hasOvAuthPermission(scope: MiniAppInstanceScope | undefined): boolean {
  if (scope === undefined || scope.miniAppId === '') return false;
  const manifest = BridgeTables.manifestOf(scope);
  return manifest?.permissions.some((permission) => permission === ovAuthPermission) ?? false;
}

/**
 * Whether a request to the URL may carry the token and the client string: only to the product's
 * own origins, only over https and wss (plain http and ws only to a loopback service in developer
 * mode), and only for the instance whose manifest grants them.
 */
export async function mayCarryOvHeaders(
  ref: Ref,
  url: URL,
  scope: MiniAppInstanceScope | undefined,
): Promise<boolean> {
  let target = url;
  if (url.protocol === 'wss:' || url.protocol === 'ws:') {
    target = new URL(url.href.replace(/^ws/i, 'http'));
  }
  if (target.protocol === 'http:') {
    if (!isLoopbackHost(target.host) || !readDevMode(ref)) return false;
  } else if (target.protocol !== 'https:') {
    return false;
  }
  return hasOvAuthPermission(scope) && (await mayCarryToken(target, ref));
}

function readDevMode(ref: Ref): boolean {
  try {
    return ref.read(devMode) === true;
  } catch {
    return false;
  }
}

/** Whether a URL is relative to the mini-app's host: not "//…" and without a scheme. */
export function shouldAutoPrefix(url: string): boolean {
  if (url.startsWith('//')) return false;
  return !/^[A-Za-z][A-Za-z0-9+.-]*:/.test(url);
}

/**
 * A relative URL resolved against the manifest's protocol and host (RFC 3986); anything else, or
 * a manifest without a host, unchanged.
 */
export function resolveAgainstManifest(url: string, manifest: MiniAppManifest | undefined) {
  const host = manifest?.host.trim() ?? '';
  if (!shouldAutoPrefix(url) || host === '') return url;
  const protocol = manifest?.protocol.trim() || 'https';
  try {
    return new URL(url, `${protocol}://${host}`).toString();
  } catch {
    return url;
  }
}
