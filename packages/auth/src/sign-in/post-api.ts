import type { Ref } from '@orvella/common';
import { OvService, ovSession, ovUri } from '@orvella/ov';

/**
 * POSTs to a path of the `api` service through the session client and gives the reply's body.
 * The body is built afresh for every attempt, as the session client asks.
 */
export async function postApi(ref: Ref, path: string, body?: () => unknown): Promise<unknown> {
  const base = await ref.read(ovUri).resolve(OvService.api);
  const response = await ref.read(ovSession).request(`${base}${path}`, {
    options: { method: 'POST', contentType: 'application/json' },
    ...(body === undefined ? {} : { data: body }),
  });
  return response.data;
}

/** One value as one path segment, so a token cannot reach another endpoint. */
export function pathSegment(value: string): string {
  return encodeURIComponent(value);
}
