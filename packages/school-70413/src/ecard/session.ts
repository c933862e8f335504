// The campus-card client as the app builds it: its own HTTP client over the school cookie jar
// (so the cookies of the sign-on reach the site), the sign-on through the school's
// authentication server, and the client itself, made once for the container.
import {
  asyncProvider,
  requestWithRedirects,
  slot,
  type HttpClient,
  type HttpResponse,
  type Ref,
} from '@orvella/common';
import {
  decodeHtmlBytes,
  EpayClient,
  HtmlPermissionException,
  containsPermissionError,
  looksLikeLoginPage,
  NotLoggedInException,
  type EpayRequestOptions,
  type EpayShellDelegate,
} from '@orvella/ecard-70413';
import { getUserAgentForSchoolServer } from '@orvella/school-common';
import { errorService } from '@orvella/shell-common';
import { Mutex } from 'async-mutex';
import { authServerSession } from '../auth-server/auth-server-session';
import { schoolCookieJar } from '../network/school-cookies';
import { createSchoolHttpClient, schoolHttpTransport } from '../network/school-http-client';
import { epaySettings } from './epay-settings';

/** Every status is an answer: the client reads a lost session from 401, 403 and the page. */
const anyStatus = (status: number) => status > 0 && status < 600;
/** The site answers slowly; one time-out covers the whole exchange of a request. */
export const epayRequestTimeoutMs = slot<number>('epayRequestTimeoutMs', () => 60_000);

/** The card site's HTTP client and its time-out. */
export type EpayHttp = { readonly client: HttpClient; readonly timeoutMs: number };

/** The card site's HTTP client: the school client's settings over the same jar. */
export const epayDio = asyncProvider<EpayHttp>('epayDio', async ({ ref }) => {
  const [userAgent, jar] = await Promise.all([
    getUserAgentForSchoolServer(),
    ref.read(schoolCookieJar),
  ]);
  const client = createSchoolHttpClient(
    ref.read(schoolHttpTransport),
    jar,
    userAgent,
    ref.read(errorService),
  );
  return { client, timeoutMs: ref.read(epayRequestTimeoutMs) };
});

function contentTypeOf(response: HttpResponse): string {
  return response.headers.all('content-type').join('; ');
}

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array();
}

/** One request through `client`, each redirect hop's cookies kept for the URL that set them. */
function sendEpay(
  { client, timeoutMs }: EpayHttp,
  url: string,
  options: EpayRequestOptions,
  data?: unknown,
  queryParameters?: Readonly<Record<string, string>>,
): Promise<HttpResponse> {
  return requestWithRedirects(client, url, {
    ...(data === undefined ? {} : { data }),
    ...(queryParameters === undefined ? {} : { queryParameters }),
    options: { ...options, validateStatus: anyStatus, timeoutMs },
  });
}

/** The sign-on to the card site; one at a time in the whole process. */
export class EpayAuthProvider {
  static readonly #lock = new Mutex();
  readonly ssoPath = '/epay/';
  readonly checkPath = '/epay/h5/index';

  constructor(
    private readonly ref: Ref,
    private readonly client: EpayHttp,
    private readonly origin: string,
  ) {}

  ensureAuthenticated(): Promise<void> {
    return EpayAuthProvider.#lock.runExclusive(() => this.#authenticate());
  }

  async #authenticate(): Promise<void> {
    await this.ref.read(authServerSession).ssoAuth(this.origin + this.ssoPath);
    const response = await sendEpay(this.client, this.origin + this.checkPath, {
      method: 'GET',
      responseType: 'bytes',
    });
    const html = await decodeHtmlBytes(bytesOf(response.data), contentTypeOf(response));
    if (looksLikeLoginPage(html)) throw new NotLoggedInException();
    if (containsPermissionError(html)) throw new HtmlPermissionException();
  }
}

export const epayAuthHandler = asyncProvider<EpayAuthProvider>(
  'epayAuthHandler',
  async ({ watch, ref }) =>
    new EpayAuthProvider(ref, await watch(epayDio), ref.read(epaySettings).origin),
);

/** The delegate the card client reaches the network and the sign-on through. */
export class EpayDioShellDelegate implements EpayShellDelegate {
  constructor(
    private readonly client: EpayHttp,
    private readonly origin: string,
    private readonly signOn: () => Promise<void>,
  ) {}

  request(
    path: string,
    options: EpayRequestOptions,
    data?: () => unknown,
    queryParameters?: Readonly<Record<string, string>>,
  ): Promise<HttpResponse> {
    return sendEpay(this.client, this.origin + path, options, data?.(), queryParameters);
  }

  requestAuth(): Promise<void> {
    return this.signOn();
  }
}

export const epayShell = asyncProvider<EpayDioShellDelegate>(
  'epayShell',
  async ({ watch, ref }) => {
    const [client, auth] = await Promise.all([watch(epayDio), watch(epayAuthHandler)]);
    return new EpayDioShellDelegate(client, ref.read(epaySettings).origin, () =>
      auth.ensureAuthenticated(),
    );
  },
);

export const epayClient = asyncProvider<EpayClient>(
  'epayClient',
  async ({ watch, ref }) => new EpayClient(await watch(epayShell), ref.read(epaySettings).origin),
);
