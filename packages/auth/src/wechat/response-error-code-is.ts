import { HttpError, isJsonObject } from '@orvella/common';
import { tryParseResponseError } from '@orvella/ov';

/** Whether a failed request carries the backend's error body with this code. */
export function responseErrorCodeIs(error: unknown, code: string): boolean {
  if (error instanceof HttpError) {
    const body: unknown = error.response?.data;
    if (isJsonObject(body) && body['code'] === code) return true;
  }
  return tryParseResponseError(error)?.code === code;
}
