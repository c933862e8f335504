import { HttpError } from '@orvella/common';

// What browsers and Node's fetch say when a request never got an answer, and what browsers say
// when the code of a part loaded later does not come.
const fetchFailureMessage =
  /failed to fetch|networkerror|network request failed|load failed|fetch failed|error loading dynamically imported module|importing a module script failed/i;

// The build's loader of a part's style sheet says this when the sheet does not come.
const styleSheetFailureMessage = /^unable to preload css/i;

/**
 * Whether `error` means the network let the request down rather than the server or the app: the
 * HTTP client could not connect or timed out, fetch itself failed, or the code or style sheet of a
 * part loaded later did not come. Causes are followed, since
 * services often wrap such a failure in one of their own.
 */
export function isNetworkFailure(error: unknown): boolean {
  let current = error;
  for (let depth = 0; depth < 8 && current !== undefined && current !== null; depth++) {
    if (current instanceof HttpError)
      return current.kind === 'connection' || current.kind === 'timeout';
    if (current instanceof TypeError && fetchFailureMessage.test(current.message)) return true;
    if (current instanceof Error && styleSheetFailureMessage.test(current.message)) return true;
    current = current instanceof Error ? current.cause : undefined;
  }
  return false;
}
