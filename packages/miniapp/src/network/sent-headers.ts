// What each call finally sent, kept apart from the client so that the callers that read it do not
// load the HTTP library with them: the client itself loads with its first call.

/**
 * The headers of each call as its last interceptor left them (the last hop's), by the call's
 * "sentHeadersKey" extra. Axios copies the extra, so a key and not the object names the call.
 */
const sentHeaders = new Map<string, Record<string, string>>();

let nextSentHeadersKey = 0;

/** A key for one call's extra; give it back through `takeSentHeaders` when the call ends. */
export function newSentHeadersKey(): string {
  nextSentHeadersKey += 1;
  return `sent-${nextSentHeadersKey}`;
}

export function recordSentHeaders(key: string, headers: Record<string, string>): void {
  sentHeaders.set(key, headers);
}

export function takeSentHeaders(key: string): Readonly<Record<string, string>> | undefined {
  const headers = sentHeaders.get(key);
  sentHeaders.delete(key);
  return headers;
}
