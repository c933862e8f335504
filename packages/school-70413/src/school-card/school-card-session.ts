// The session with the card's open service: a sign-in with the holder's name, the school id and
// the SM4-encrypted card password, the bearer token it returns, and data requests that carry that
// token ("sw-Authorization") to the card site's own origin only. A refused token signs in once
// more with the saved credential and the request is sent once more; data requests run one at a
// time, in the order they came, so a request queued behind a renewal carries the new token.
import {
  hasStatusBelow400,
  HttpError,
  isJsonObject,
  provider,
  requestWithRedirects,
  type HttpClient,
  type HttpRequestOptions,
  type HttpResponse,
  type Ref,
} from '@orvella/common';
import {
  HiveBoxDef,
  hiveService,
  modalService,
  navigatorKey,
  routerService,
  secretStore,
  type HiveBox,
  type SecretStore,
  type ViewContext,
} from '@orvella/shell-common';
import { Mutex } from 'async-mutex';
import { handleSavedCredentialsIncorrectError } from '../auth-server/auth-server-login-errors';
import {
  CredentialCommonErrorType,
  CredentialErrorTypeRealNameUnmatched,
  CredentialException,
  CredentialRequiredException,
  isCommonErrorOf,
  type CredentialRequiredErrorType,
} from '../auth-server/credential-errors';
import { Settings70413 } from '../auth-server/settings-70413';
import { ecardCookieUri, epaySettings } from '../ecard/epay-settings';
import { reportSchoolFailure } from '../network/report-school-failure';
import { schoolCookieJar } from '../network/school-cookies';
import { schoolHttpClient } from '../network/school-http-client';
import { encryptSchoolCardPassword } from './encrypt-sm4';
import type { SchoolCardCredential } from './school-card-credential';
import { schoolCardSettings } from './school-card-settings';

export const schoolCardLoginRoute = '/70413/school-card/login';
export const schoolCardSettingsRoute = '/70413/school-card/settings';

/** Cache category: clearing the caches drops the token, and the next request signs in again. */
export const schoolCardSessionBoxDef = HiveBoxDef.create(
  'cache',
  '70413.',
  ['school-card.session'],
  1,
);

const tokenKey = 'bearerToken';
const authorizationHeader = 'sw-Authorization';
const realNameUnmatched = '客户姓名与一卡通不匹配';

/**
 * The token: the box marks that one is held (so clearing the caches forgets it), the secret store
 * holds its text.
 */
class SchoolCardTokenStore {
  constructor(
    private readonly box: HiveBox,
    private readonly secrets: SecretStore,
  ) {}

  get #secretKey(): string {
    return JSON.stringify(['hive-secret', this.box.name, tokenKey]);
  }

  async read(): Promise<string | null> {
    if (!this.box.exists(tokenKey)) return null;
    return this.secrets.get(this.#secretKey);
  }

  async write(token: string): Promise<void> {
    await this.secrets.set(this.#secretKey, token);
    await this.box.put(tokenKey, null);
  }

  async delete(): Promise<void> {
    await this.box.delete(tokenKey);
    await this.secrets.delete(this.#secretKey);
  }
}

/** A missing school-card credential: a tip, then the card's sign-in page. */
export class CredentialRequiredErrorTypeSchoolCard implements CredentialRequiredErrorType {
  static readonly instance = new CredentialRequiredErrorTypeSchoolCard();

  async onError(context: ViewContext): Promise<void> {
    // However the tip closes, the sign-in page follows.
    await context.ref
      .read(modalService)
      .showTip('您尚未登录校园一卡通系统，请先登录', '登录', '需要登录');
    if (context.mounted) await context.ref.read(routerService).navigateTo(schoolCardLoginRoute);
  }

  toString(): string {
    return 'CredentialRequiredErrorTypeSchoolCard';
  }
}

/** A refused sign-in by its error type's own dialog. */
export async function handleSchoolCardLoginError(
  context: ViewContext,
  error: CredentialException,
): Promise<void> {
  if (context.mounted) await error.type.onError(context);
}

/** The saved card password no longer matches; "前往设置" opens the card's settings. */
export function handleSavedSchoolCardCredentialsIncorrectError(
  context: ViewContext,
): Promise<void> {
  return handleSavedCredentialsIncorrectError(context, '校园一卡通', schoolCardSettingsRoute);
}

function isRefusedToken(error: unknown): boolean {
  const status = error instanceof HttpError ? error.response?.status : undefined;
  return status === 401 || status === 403;
}

function answerOf(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data.trim() === '') return undefined;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    throw new Error('The open service answered the sign-in with something that is not JSON');
  }
}

/** The token of a sign-in answer, or the credential error it stands for. */
export function readSchoolCardLoginAnswer(data: unknown): string {
  const answer = answerOf(data);
  const accountPassword = () => new CredentialException(CredentialCommonErrorType.accountPassword);
  if (answer === undefined || answer === null || answer === '') throw accountPassword();
  if (!isJsonObject(answer)) {
    throw new Error('The open service answered the sign-in with something other than an object');
  }
  const message = typeof answer['retmsg'] === 'string' ? answer['retmsg'] : undefined;
  if (message === realNameUnmatched) {
    throw new CredentialException(CredentialErrorTypeRealNameUnmatched.instance, message);
  }
  if (message?.includes('密码错误') === true) throw accountPassword();
  const body = answer['data'];
  if (body === undefined || body === null) throw accountPassword();
  const token = isJsonObject(body) ? body['token'] : undefined;
  if (typeof token !== 'string') throw new Error('The open service’s sign-in gave no token');
  return token;
}

export class SchoolCardSession {
  // Process-wide, whichever container asks: data requests in the order they came.
  static readonly #accessLock = new Mutex();

  constructor(private readonly ref: Ref) {}

  get #origin(): string {
    return this.ref.read(epaySettings).origin;
  }

  async #tokens(): Promise<SchoolCardTokenStore> {
    const box = await this.ref.read(hiveService).openBox(schoolCardSessionBoxDef);
    return new SchoolCardTokenStore(box, this.ref.read(secretStore));
  }

  #client(): Promise<HttpClient> {
    return this.ref.read(schoolHttpClient);
  }

  /** The token and the card site's cookies, which also ends the site client's sign-on. */
  async deleteRelatedAuthTokens(): Promise<void> {
    await (await this.#tokens()).delete();
    await (
      await this.ref.read(schoolCookieJar)
    ).delete(ecardCookieUri(this.ref.read(epaySettings)), true);
  }

  /**
   * Signs in and keeps the token. A refused sign-in is shown on the app's navigator before it is
   * passed on; every failure is reported without the password or the token.
   */
  async login(credential: SchoolCardCredential): Promise<HttpResponse> {
    const secrets: string[] = [credential.password];
    try {
      return await this.#login(credential, secrets);
    } catch (error) {
      reportSchoolFailure(this.ref, error, secrets);
      if (error instanceof CredentialException) {
        // A dialog that fails must not take the sign-in's own failure's place.
        await this.#present(error).catch((presenting: unknown) =>
          reportSchoolFailure(this.ref, presenting),
        );
      }
      throw error;
    }
  }

  async #login(credential: SchoolCardCredential, secrets: string[]): Promise<HttpResponse> {
    const client = await this.#client();
    await this.deleteRelatedAuthTokens();
    // A password that cannot be encrypted fails the sign-in here: nothing goes out without one.
    const pwd = encryptSchoolCardPassword(
      credential.password,
      this.ref.read(schoolCardSettings).openServiceKey,
    );
    secrets.push(pwd);
    const response = await requestWithRedirects(
      client,
      `${this.#origin}/openservice/epeortalAuth/login`,
      {
        data: JSON.stringify({
          custname: credential.realName,
          pwd,
          stuempno: credential.schoolId,
        }),
        options: {
          method: 'POST',
          contentType: 'application/json',
          responseType: 'text',
          validateStatus: (status) => status > 0 && status < 500,
        },
      },
    );
    const token = readSchoolCardLoginAnswer(response.data);
    secrets.push(token);
    await (await this.#tokens()).write(token);
    return response;
  }

  async #present(error: CredentialException): Promise<void> {
    const context = this.ref.read(navigatorKey).currentContext;
    if (context === undefined) return;
    const saved = await this.ref.read(Settings70413.credentialSchoolCard);
    if (!context.mounted) return;
    if (isCommonErrorOf(error.type, 'accountPassword') && saved !== null) {
      await handleSavedSchoolCardCredentialsIncorrectError(context);
    } else {
      await handleSchoolCardLoginError(context, error);
    }
  }

  /**
   * Sends a data request to the open service (`url` is its path) with the token. Without a token
   * it signs in first; a 401 or 403 signs in once more and sends once more.
   */
  request(
    url: string,
    body: () => unknown,
    options: HttpRequestOptions = {},
  ): Promise<HttpResponse> {
    return SchoolCardSession.#accessLock.runExclusive(() =>
      this.#requestWithRenew(url, body, options),
    );
  }

  async #requestWithRenew(
    url: string,
    body: () => unknown,
    options: HttpRequestOptions,
  ): Promise<HttpResponse> {
    // The tokens sent, which no report carries.
    const tokens: string[] = [];
    try {
      if ((await (await this.#tokens()).read()) === null) await this.#renew();
      try {
        return await this.#send(url, body, options, tokens);
      } catch (error) {
        if (!isRefusedToken(error)) throw error;
        reportSchoolFailure(this.ref, error, tokens);
        await this.#renew();
        return await this.#send(url, body, options, tokens);
      }
    } catch (error) {
      if (!(error instanceof CredentialException)) reportSchoolFailure(this.ref, error, tokens);
      throw error;
    }
  }

  async #renew(): Promise<void> {
    const credential = await this.ref.read(Settings70413.credentialSchoolCard);
    if (credential === null) {
      throw new CredentialRequiredException(CredentialRequiredErrorTypeSchoolCard.instance);
    }
    await this.login(credential);
  }

  async #send(
    url: string,
    body: () => unknown,
    options: HttpRequestOptions,
    tokens: string[],
  ): Promise<HttpResponse> {
    const client = await this.#client();
    const token = await (await this.#tokens()).read();
    // The sign-in just wrote one; its loss in between is a failed renewal, never "Bearer null".
    if (token === null) {
      throw new CredentialRequiredException(CredentialRequiredErrorTypeSchoolCard.instance);
    }
    tokens.push(token);
    const data: unknown = body();
    return requestWithRedirects(client, `${this.#origin}${url}`, {
      data: JSON.stringify(data),
      options: {
        ...options,
        contentType: 'application/json',
        responseType: options.responseType ?? 'json',
        headers: { [authorizationHeader]: `Bearer ${token}` },
        validateStatus: hasStatusBelow400,
        followRedirects: false,
      },
      // The token never leaves the card site's origin.
      credentialHeaders: [authorizationHeader],
    });
  }
}

export const schoolCardSession = provider<SchoolCardSession>(
  'schoolCardSession',
  ({ ref }) => new SchoolCardSession(ref),
);
