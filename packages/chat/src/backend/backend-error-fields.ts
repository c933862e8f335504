// The message of a refused backend call for the user: the answer's JSON object's own, at its top
// level or inside its "error" object. Only an HTTP failure that carries such an answer counts.
import { HttpError } from '@orvella/common';

function answerObjectOf(error: unknown): Record<string, unknown> | undefined {
  if (!(error instanceof HttpError)) return undefined;
  const data: unknown = error.response?.data;
  return isObject(data) ? data : undefined;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const nonBlank = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/** The answer's "message", else the "message" of its "error" object, when not blank; as sent. */
export function resolveBackendMessage(error: unknown): string | undefined {
  const body = answerObjectOf(error);
  if (body === undefined) return undefined;
  if (nonBlank(body['message'])) return body['message'];
  const inner = body['error'];
  return isObject(inner) && nonBlank(inner['message']) ? inner['message'] : undefined;
}
