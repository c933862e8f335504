// The launch page's rules without React: the intent field, the path, the link the form makes and
// the result as the page shows it.
import type { JsonObject } from '@orvella/common';
import { buildMiniAppLink } from '../../deep-link/mini-app-link';
import type { MiniAppNavigationResult } from '../../launch/mini-app-navigation-result';
import { stringify } from '../panel/devtools-format';

export type IntentParse =
  | { readonly ok: true; readonly intent?: JsonObject }
  | { readonly ok: false; readonly error: string };

export function parseIntent(text: string): IntentParse {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: true };
  let value: unknown;
  try {
    value = JSON.parse(trimmed);
  } catch (error) {
    return { ok: false, error: `Intent 不是合法的 JSON: ${(error as Error).message}` };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, error: 'Intent 需要是 JSON 对象' };
  }
  return { ok: true, intent: value as JsonObject };
}

/** The path with a leading "/", or none when blank. */
export function normalizeLaunchPath(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}

/** The link the fields make as they stand, or none without an id or with a bad intent. */
export function launchLinkPreview(
  id: string,
  path: string,
  intentText: string,
): string | undefined {
  const trimmed = id.trim();
  if (trimmed === '') return undefined;
  const intent = parseIntent(intentText);
  if (!intent.ok) return undefined;
  try {
    return buildMiniAppLink(trimmed, normalizeLaunchPath(path) ?? '/', intent.intent).href;
  } catch {
    return undefined;
  }
}

/** The result as indented JSON, its keys in the page's order. */
export function launchResultText(result: MiniAppNavigationResult): string {
  const document = {
    miniAppId: result.miniAppId,
    viewMode: result.viewMode,
    status: result.status,
    success: result.error === undefined && result.status === 'completed',
    path: result.path,
    ...(result.intent === undefined ? {} : { intent: result.intent }),
    ...(result.result === undefined ? {} : { result: result.result }),
    ...(result.error === undefined
      ? {}
      : { error: { code: result.error.code, message: result.error.message } }),
  };
  try {
    return JSON.stringify(document, null, 2);
  } catch {
    // A returned value JSON cannot write (a cycle, a big integer) goes as its text.
    return JSON.stringify({ ...document, result: stringify(result.result) }, null, 2);
  }
}
