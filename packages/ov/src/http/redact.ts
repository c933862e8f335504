// Failures go to the error service, and from there into error records that are uploaded. Before
// that they lose what would let anyone act as the user: the access token wherever it appears,
// cookies, "Authorization" and token headers, and token-like query parameters and body fields.
import {
  HttpError,
  HttpHeaders,
  isJsonObject,
  type HttpRequestConfig,
  type HttpResponse,
} from '@orvella/common';

const redacted = '[redacted]';

const secretHeaders = new Set(['orvella-token', 'authorization', 'cookie', 'set-cookie']);

/** Names of query parameters and body fields whose values are never reported. */
const secretName = /token|secret|passw|ticket|session|cookie|authorization/i;

export class Redactor {
  readonly #secrets: readonly string[];

  /** `secrets`: texts to blank wherever they appear, such as the current token. */
  constructor(secrets: readonly (string | null | undefined)[] = []) {
    this.#secrets = secrets.filter(
      (secret): secret is string => typeof secret === 'string' && secret.length >= 4,
    );
  }

  text(value: string): string {
    let result = value;
    for (const secret of this.#secrets) result = result.split(secret).join(redacted);
    return result;
  }

  url(value: string): string {
    const text = this.text(value);
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      return text;
    }
    let changed = false;
    for (const name of [...url.searchParams.keys()]) {
      if (secretName.test(name)) {
        url.searchParams.set(name, redacted);
        changed = true;
      }
    }
    if (url.username !== '' || url.password !== '') {
      url.username = '';
      url.password = '';
      changed = true;
    }
    return changed ? url.toString() : text;
  }

  headers(
    headers: Readonly<Record<string, string>> | undefined,
  ): Record<string, string> | undefined {
    if (headers === undefined) return undefined;
    return Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [
        name,
        secretHeaders.has(name.toLowerCase()) ? redacted : this.text(value),
      ]),
    );
  }

  responseHeaders(headers: HttpHeaders): HttpHeaders {
    const pairs: [string, string][] = [];
    for (const name of headers.names()) {
      for (const value of headers.all(name)) {
        pairs.push([name, secretHeaders.has(name) ? redacted : this.text(value)]);
      }
    }
    return HttpHeaders.fromPairs(pairs);
  }

  /** JSON-like values with secret fields blanked; other bodies (bytes, forms) are left out. */
  data(value: unknown): unknown {
    if (value === undefined || value === null) return value;
    if (typeof value === 'string') return this.text(value);
    if (typeof value === 'number' || typeof value === 'boolean') return value;
    if (Array.isArray(value)) return value.map((item) => this.data(item));
    if (isJsonObject(value)) {
      const copy: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(value)) {
        copy[key] = secretName.test(key) ? redacted : this.data(item);
      }
      return copy;
    }
    return `[${describeKind(value)} omitted]`;
  }

  request(config: HttpRequestConfig): HttpRequestConfig {
    const copy: Record<string, unknown> = { ...config, url: this.url(config.url) };
    delete copy['cancelToken'];
    const headers = this.headers(config.headers);
    if (headers !== undefined) copy['headers'] = headers;
    if (config.queryParameters !== undefined) {
      copy['queryParameters'] = this.data(config.queryParameters);
    }
    if (config.data !== undefined) copy['data'] = this.data(config.data);
    if (config.extra !== undefined) copy['extra'] = this.data(config.extra);
    return copy as HttpRequestConfig;
  }

  response(response: HttpResponse): HttpResponse {
    return {
      ...response,
      headers: this.responseHeaders(response.headers),
      data: this.data(response.data),
      realUrl: this.url(response.realUrl),
      request: this.request(response.request),
    };
  }

  /**
   * A copy of the failure that is safe to report. An HTTP failure is rebuilt without its cause
   * (the transport's error holds every header that was sent); another failure is copied only
   * when its text holds a secret.
   */
  failure(error: unknown): unknown {
    if (error instanceof HttpError) {
      const copy = new HttpError(
        error.kind,
        this.text(error.message),
        this.request(error.request),
        error.response === undefined ? undefined : this.response(error.response),
      );
      if (error.stack !== undefined) copy.stack = this.text(error.stack);
      return copy;
    }
    if (error instanceof Error) {
      const message = this.text(error.message);
      const stack = error.stack === undefined ? undefined : this.text(error.stack);
      if (message === error.message && stack === error.stack) return error;
      const copy = new Error(message);
      copy.name = error.name;
      if (stack !== undefined) copy.stack = stack;
      return copy;
    }
    if (typeof error === 'string') return this.text(error);
    return error;
  }
}

function describeKind(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
  return typeof name === 'string' && name !== '' ? name : 'object';
}
