// The interceptor factories of backend clients. The backend client uses all of them; the mini-app
// HTTP client builds its own from the token and client-string factories with a predicate of its
// own.
import axios, { isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { HttpTransport } from '@orvella/common';
import { ErrorService } from '@orvella/shell-common';
import type { OvUserAgent } from '../client-string/ov-user-agent';
import type { OvCookieJar } from './ov-cookie-jar';
import { OvDioExtra } from './ov-dio-extra';
import { markRequestErrorPresented } from '../session/request-error-toast';
import { readResponseErrorBody, type ResponseError } from './response-error';

type MaybePromise<T> = T | Promise<T>;

export type OvRequestInterceptor = (
  config: InternalAxiosRequestConfig,
) => Promise<InternalAxiosRequestConfig>;
export type OvResponseInterceptor = (response: AxiosResponse) => Promise<AxiosResponse>;
/** Passes every failure on unchanged, after acting on it. */
export type OvErrorInterceptor = (error: unknown) => Promise<never>;

export type IsOvDomain = (uri: URL) => MaybePromise<boolean>;

const tokenHeader = 'ORVELLA-TOKEN';
const clientHeader = 'x-orvella-client';

/** The headers that identify the user or the device, for the addressed backend origin alone. */
export const ovOriginBoundHeaders: readonly string[] = Object.freeze([tokenHeader, clientHeader]);

/** The full URL a request goes to, query included; undefined when it is not absolute. */
export function requestUrlOf(config: InternalAxiosRequestConfig): URL | undefined {
  try {
    return new URL(axios.getUri(config));
  } catch {
    return undefined;
  }
}

async function passes(isOvDomain: IsOvDomain, config: InternalAxiosRequestConfig) {
  const url = requestUrlOf(config);
  return url !== undefined && (await isOvDomain(url));
}

export function createOvTokenInterceptor(functions: {
  readonly getToken: () => MaybePromise<string | null | undefined>;
  readonly shouldAdd: (
    config: InternalAxiosRequestConfig,
    token: string | null | undefined,
  ) => MaybePromise<boolean>;
  readonly isOvDomain: IsOvDomain;
}): OvRequestInterceptor {
  const { getToken, shouldAdd, isOvDomain } = functions;
  return async (config) => {
    if (!(await passes(isOvDomain, config))) return config;
    const token = await getToken();
    const add = await shouldAdd(config, token);
    if (typeof token === 'string' && token !== '' && add) {
      config.headers.set(tokenHeader, token, true);
    }
    return config;
  };
}

export function createOvUaInterceptor(functions: {
  readonly getUserAgent: () => MaybePromise<OvUserAgent>;
  readonly shouldAdd: (
    config: InternalAxiosRequestConfig,
    userAgent: OvUserAgent,
  ) => MaybePromise<boolean>;
  readonly isOvDomain: IsOvDomain;
  /**
   * Whether "user-agent" may be set too. A browser's fetch does not let a page set it, so there
   * only "x-orvella-client" carries the client string.
   */
  readonly setsUserAgentHeader?: boolean;
}): OvRequestInterceptor {
  const { getUserAgent, shouldAdd, isOvDomain, setsUserAgentHeader = true } = functions;
  return async (config) => {
    if (!(await passes(isOvDomain, config))) return config;
    const userAgent = await getUserAgent();
    if (await shouldAdd(config, userAgent)) {
      const clientString = userAgent.toString();
      config.headers.set(clientHeader, clientString, true);
      if (setsUserAgentHeader) config.headers.set('user-agent', clientString, true);
    }
    return config;
  };
}

export function createOvResponseErrorInterceptor(functions: {
  readonly isOvDomain: IsOvDomain;
  readonly onResponseError: (error: ResponseError) => MaybePromise<void>;
}): OvErrorInterceptor {
  const { isOvDomain, onResponseError } = functions;
  return async (error) => {
    if (isAxiosError(error) && error.config !== undefined) {
      const config = error.config;
      const extra = OvDioExtra.fromJsonSafe(config.extra);
      const status = error.response?.status;
      if (status !== undefined) {
        const checked = status !== 401 && (await passes(isOvDomain, config));
        if (checked) {
          const decision = extra?.showErrorStrategy?.shouldShow(config.method ?? 'GET', status);
          if (decision !== false) {
            const body = readResponseErrorBody(error.response?.data);
            if (body !== undefined) {
              await onResponseError(body);
              markRequestErrorPresented(error);
            }
          }
        }
      }
    }
    throw error;
  };
}

/**
 * The URL that answered: where the transport's own redirect following ended, else the request's.
 * Cookies belong to the host that set them, not to the one first asked.
 */
function answeringUrlOf(
  response: AxiosResponse,
  transport: Pick<HttpTransport, 'realUrlOf'>,
): string | undefined {
  const real = transport.realUrlOf(response);
  if (real !== undefined) {
    try {
      return new URL(real).toString();
    } catch {
      // A transport that names no absolute URL says nothing about the host.
    }
  }
  return requestUrlOf(response.config)?.toString();
}

/**
 * Sends the jar's cookies with every request, whatever the host, and stores the cookies of every
 * answer, failed ones included, for the URL that answered (after the transport's own redirects,
 * the last one). Storing those of a failed answer may fail in turn: that goes to `errors`, the
 * process-wide service unless given, and the answer's own failure goes on.
 */
export function createOvCookieInterceptors(
  jar: OvCookieJar,
  transport: Pick<HttpTransport, 'headersOf' | 'realUrlOf'>,
  errors: ErrorService = ErrorService.global,
): {
  readonly request: OvRequestInterceptor;
  readonly response: OvResponseInterceptor;
  readonly error: OvErrorInterceptor;
} {
  const save = async (response: AxiosResponse) => {
    const url = answeringUrlOf(response, transport);
    if (url === undefined) return;
    const setCookies = transport.headersOf(response).all('set-cookie');
    if (setCookies.length > 0) await jar.saveFromResponse(url, setCookies);
  };
  return {
    async request(config) {
      const url = requestUrlOf(config);
      if (url === undefined) return config;
      const cookies = await jar.loadForRequest(url.toString());
      if (cookies !== undefined) {
        const own = config.headers.get('cookie');
        const mine = typeof own === 'string' && own.trim() !== '' ? `${own}; ` : '';
        config.headers.set('cookie', `${mine}${cookies}`, true);
      }
      return config;
    },
    async response(response) {
      await save(response);
      return response;
    },
    async error(error) {
      if (isAxiosError(error) && error.response !== undefined) {
        // The request's own failure is what the caller must see, not a failed cookie write.
        await save(error.response).catch((saveError: unknown) => {
          errors.report(saveError);
        });
      }
      throw error;
    },
  };
}
