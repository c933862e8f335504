import { HttpError } from '@orvella/common';

// What browsers and Node's fetch say when a request never got an answer.
const fetchFailureMessage =
  /failed to fetch|networkerror|network request failed|load failed|fetch failed/i;

/**
 * Whether `error` means the network let the request down rather than the server or the app: the
 * HTTP client could not connect or timed out, or fetch itself failed. Causes are followed, since
 * services often wrap such a failure in one of their own.
 */
export function isNetworkFailure(error: unknown): boolean {
  let current = error;
  for (let depth = 0; depth < 8 && current !== undefined && current !== null; depth++) {
    if (current instanceof HttpError)
      return current.kind === 'connection' || current.kind === 'timeout';
    if (current instanceof TypeError && fetchFailureMessage.test(current.message)) return true;
    current = current instanceof Error ? current.cause : undefined;
  }
  return false;
}
