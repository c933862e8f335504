import type { Ref } from '@orvella/common';
import { OvService, ovSession, ovUri, type OvSession } from '@orvella/ov';

type OvRequest = NonNullable<Parameters<OvSession['request']>[1]>;

/** Sends one request to a path of the chat service and gives the answer's body. */
export async function chatRequest(
  ref: Ref,
  path: string,
  request: OvRequest = {},
): Promise<unknown> {
  const base = await ref.read(ovUri).resolve(OvService.chat);
  return (await ref.read(ovSession).request(`${base}${path}`, request)).data;
}

/**
 * A JSON POST; without a body builder the request has no body. `ignoreErrorReport` leaves the
 * report of a failure to a caller that knows which failures are expected.
 */
export function chatPost(
  ref: Ref,
  path: string,
  body?: () => unknown,
  { ignoreErrorReport = false }: { readonly ignoreErrorReport?: boolean } = {},
): Promise<unknown> {
  return chatRequest(ref, path, {
    options: { method: 'POST', contentType: 'application/json' },
    ...(body === undefined ? {} : { data: body }),
    ...(ignoreErrorReport ? { ignoreErrorReport } : {}),
  });
}
