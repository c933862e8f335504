// The code of a backend refusal, which the chat screens map to their own texts.
import { HttpError } from '@orvella/common';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** "code" of the answer's JSON object, else "code" of its "error" object; none otherwise. */
export function resolveErrorCode(error: unknown): string | undefined {
  if (!(error instanceof HttpError)) return undefined;
  const body: unknown = error.response?.data;
  if (!isObject(body)) return undefined;
  if (typeof body['code'] === 'string') return body['code'];
  const inner = body['error'];
  return isObject(inner) && typeof inner['code'] === 'string' ? inner['code'] : undefined;
}
