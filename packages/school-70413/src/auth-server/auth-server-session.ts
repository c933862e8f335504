// The sign-in to the school's unified authentication server (a single-sign-on server of the CAS
// kind) and the way other school systems get their sessions through it. The session keeps no
// state of its own: the school cookie jar and the stored credential are its state. Sign-ins run
// one at a time across the app; failures are reported with every secret of the attempt blanked.
import {
  HttpError,
  hasStatusBelow400,
  provider,
  requestWithRedirects,
  type HttpClient,
  type HttpResponse,
  type Ref,
} from '@orvella/common';
import type { PersistentCookieJar } from '@orvella/ov';
import type { Credential } from '@orvella/school-common';
import { captchaResolverService, navigatorKey, type MarkErrorHandled } from '@orvella/shell-common';
import { Mutex } from 'async-mutex';
import { schoolCookieJar } from '../network/school-cookies';
import {
  isSchoolTransportRefusal,
  noCookieHttpClient,
  schoolHttpClient,
} from '../network/school-http-client';
import { reportSchoolFailure } from '../network/report-school-failure';
import { uri70413 } from '../network/uri-70413';
import { readLoginError, readLoginForm, readPersonName } from './auth-server-pages';
import {
  handleAuthServerLoginError,
  handleSavedAuthServerCredentialsIncorrectError,
} from './auth-server-login-errors';
import {
  CredentialCommonErrorType,
  CredentialErrorTypeSsoFrozen,
  CredentialErrorTypeSsoIncompleteUserInfo,
  CredentialErrorTypeSsoLocked,
  CredentialException,
  CredentialRequiredErrorTypeAuthServer,
  CredentialRequiredException,
  isCommonErrorOf,
  LoginCancelledException,
  LoginCancelReason,
  type CredentialErrorType,
} from './credential-errors';
import { Settings70413 } from './settings-70413';
import { encryptSsoPassword } from './sso-encryption';

/** Gives the text a captcha picture shows, or null when it cannot. */
export type CaptchaInput = (imageBytes: Uint8Array) => Promise<string | null>;

/** The probe's own time-outs: an answer within 5 s, whatever it says, means reachable. */
const connectivityTimeoutMs = 5000;

function fixedHeaders(origin: string): Readonly<Record<string, string>> {
  return {
    'Accept-Encoding': 'gzip, deflate, br',
    Origin: origin,
    'Upgrade-Insecure-Requests': '1',
    'Sec-Fetch-Dest': 'document',
    'Sec-Fetch-Mode': 'navigate',
    'Sec-Fetch-Site': 'same-origin',
    'Sec-Fetch-User': '?1',
  };
}

function textOf(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof Uint8Array) return new TextDecoder().decode(data);
  return data === undefined || data === null ? '' : JSON.stringify(data);
}

function withoutQuery(url: string): string {
  return url.replace(/[?#].*$/s, '');
}

/** The error type a login answer's message names; the captcha rule comes first. */
export function parseInvalidType(text: string): CredentialErrorType {
  if (text.includes('验证码')) return CredentialCommonErrorType.captcha;
  if (text.includes('冻结')) return CredentialErrorTypeSsoFrozen.instance;
  if (text.includes('锁定')) return CredentialErrorTypeSsoLocked.instance;
  return CredentialCommonErrorType.accountPassword;
}

export class AuthServerSession {
  // Process-wide: one sign-in at a time, and one status request at a time, whichever container
  // asks. `request` takes the status lock first and the login lock inside it, never the reverse.
  static readonly #loginLock = new Mutex();
  static readonly #ssoLock = new Mutex();

  constructor(private readonly ref: Ref) {}

  getSchoolHttpClient(): Promise<HttpClient> {
    return this.ref.read(schoolHttpClient);
  }

  getSchoolCookieJar(): Promise<PersistentCookieJar> {
    return this.ref.read(schoolCookieJar);
  }

  get #authServer(): string {
    return this.ref.read(uri70413).authServer;
  }

  get #indexUrl(): string {
    return `${this.#authServer}/authserver/index.do`;
  }

  /**
   * Signs in with the credential, the captcha read by OCR and, failing that, by the user. A
   * background sign-in (`active` false) shows its credential error itself, on the app's
   * navigator, before passing it on, and holds the login lock until that dialog is closed.
   */
  login(credential: Credential, { active = false } = {}): Promise<HttpResponse> {
    return AuthServerSession.#loginLock.runExclusive(async () => {
      const secrets: string[] = [credential.account, credential.password];
      try {
        return await this.#loginWithContext(credential, secrets);
      } catch (error) {
        this.#report(error, secrets);
        if (error instanceof CredentialException && !active) {
          // A dialog that fails must not take the sign-in's own failure's place.
          await this.#present(error).catch((presenting: unknown) => this.#report(presenting, []));
        }
        throw error;
      }
    });
  }

  async #present(error: CredentialException): Promise<void> {
    const context = this.ref.read(navigatorKey).currentContext;
    if (context === undefined) return;
    const stored = await this.ref.read(Settings70413.credentialAuthServer);
    if (!context.mounted) return;
    if (isCommonErrorOf(error.type, 'accountPassword') && stored !== null) {
      await handleSavedAuthServerCredentialsIncorrectError(context);
    } else {
      await handleAuthServerLoginError(context, error);
    }
  }

  async #loginWithContext(credential: Credential, secrets: string[]): Promise<HttpResponse> {
    const captchas = this.ref.read(captchaResolverService);
    try {
      return await this.#loginSso(credential, (image) => captchas.ocrResolve(image), secrets);
    } catch (error) {
      if (error instanceof HttpError || isSchoolTransportRefusal(error)) throw error;
      const captchaRefused =
        error instanceof CredentialException && isCommonErrorOf(error.type, 'captcha');
      if (error instanceof CredentialException && !captchaRefused) throw error;
      if (!captchaRefused) this.#report(error, secrets);
    }
    return this.#loginSso(credential, (image) => captchas.manuallyResolve(image), secrets);
  }

  async #loginSso(
    credential: Credential,
    input: CaptchaInput,
    secrets: string[],
  ): Promise<HttpResponse> {
    const client = await this.getSchoolHttpClient();
    const authServer = this.#authServer;
    const headers = fixedHeaders(authServer);
    // Every attempt starts without a server session.
    await (await this.getSchoolCookieJar()).delete(authServer, true);

    const page = await client.request({
      url: `${authServer}/authserver/login`,
      headers,
      responseType: 'text',
    });
    const required = await this.isCaptchaRequired(credential.account, client);
    let captcha = '';
    if (required) {
      captcha = await this.getInputtedCaptcha(await this.getCaptcha(client), input);
      secrets.push(captcha);
    }
    const { lt, salt } = readLoginForm(textOf(page.data));
    secrets.push(lt, salt);
    const password = encryptSsoPassword(salt, credential.password);
    secrets.push(password);

    const form = new URLSearchParams([
      ['username', credential.account],
      ['password', password],
      ['captchaResponse', captcha],
      ['lt', lt],
      ['dllt', 'userNamePasswordLogin'],
      ['execution', 'e1s1'],
      ['_eventId', 'submit'],
      ['rmShown', '1'],
    ]);
    const response = await requestWithRedirects(client, `${authServer}/authserver/login`, {
      data: form.toString(),
      options: {
        method: 'POST',
        contentType: 'application/x-www-form-urlencoded',
        headers,
        validateStatus: hasStatusBelow400,
        responseType: 'text',
      },
    });
    return this.#classify(response);
  }

  #classify(response: HttpResponse): HttpResponse {
    const body = textOf(response.data);
    // The body holds the next login ticket and salt, so no failure carries it.
    const unexpected = `Unexpected page after sign-in: ${withoutQuery(response.realUrl)} (HTTP ${response.status})`;
    if (body.includes('完善资料')) {
      throw new CredentialException(CredentialErrorTypeSsoIncompleteUserInfo.instance, unexpected);
    }
    const message = readLoginError(body);
    if (message !== '') throw new CredentialException(parseInvalidType(message), message);
    if (response.realUrl === this.#indexUrl) return response;
    throw new Error(unexpected);
  }

  /** Whether the server wants a captcha for the account. */
  async isCaptchaRequired(account: string, client?: HttpClient): Promise<boolean> {
    const http = client ?? (await this.getSchoolHttpClient());
    const response = await http.request({
      url: `${this.#authServer}/authserver/needCaptcha.html`,
      queryParameters: { username: account, pwdEncrypt2: 'pwdEncryptSalt' },
      headers: fixedHeaders(this.#authServer),
      responseType: 'text',
    });
    return textOf(response.data) === 'true';
  }

  async getCaptcha(client?: HttpClient): Promise<Uint8Array> {
    const http = client ?? (await this.getSchoolHttpClient());
    const response = await http.request({
      url: `${this.#authServer}/authserver/captcha.html`,
      headers: fixedHeaders(this.#authServer),
      responseType: 'bytes',
    });
    return response.data instanceof Uint8Array ? response.data : new Uint8Array();
  }

  /** The captcha text of `input`; none cancels the sign-in. */
  async getInputtedCaptcha(imageBytes: Uint8Array, input: CaptchaInput): Promise<string> {
    const text = await input(imageBytes);
    if (text === null) throw new LoginCancelledException(LoginCancelReason.captcha);
    return text;
  }

  /** True while the stored session is signed in. */
  async checkAuthStatus(): Promise<boolean> {
    const client = await this.getSchoolHttpClient();
    const response = await this.#outsideSignIn(() =>
      requestWithRedirects(client, this.#indexUrl, { options: { responseType: 'text' } }),
    );
    return !this.#isLoginRequired(response.realUrl);
  }

  /**
   * Runs requests that may land on the login page between sign-ins, never during one: the login
   * page starts a new server flow and replaces the flow cookie of a sign-in in progress, whose
   * post would then be refused.
   */
  #outsideSignIn<T>(work: () => Promise<T>): Promise<T> {
    return AuthServerSession.#loginLock.runExclusive(work);
  }

  #isLoginRequired(url: string): boolean {
    return url.includes(`${this.#authServer}/authserver/login`);
  }

  async #storedCredential(): Promise<Credential> {
    const credential = await this.ref.read(Settings70413.credentialAuthServer);
    if (credential === null) {
      throw new CredentialRequiredException(CredentialRequiredErrorTypeAuthServer.instance);
    }
    return credential;
  }

  /**
   * The final answer of a GET of a service URL, redirects followed hop by hop, so that the
   * service's session cookies land in the jar on the way through the ticket.
   */
  async ssoAuth(url: string): Promise<HttpResponse> {
    const client = await this.getSchoolHttpClient();
    if (!(await this.checkAuthStatus())) await this.login(await this.#storedCredential());
    return this.#outsideSignIn(() => requestWithRedirects(client, url));
  }

  /** The signed-in home page, signing in again when the server asks for it. */
  request(): Promise<HttpResponse> {
    return AuthServerSession.#ssoLock.runExclusive(async () => {
      const client = await this.getSchoolHttpClient();
      const fetch = () =>
        this.#outsideSignIn(() =>
          requestWithRedirects(client, this.#indexUrl, {
            options: { headers: fixedHeaders(this.#authServer), responseType: 'text' },
          }),
        );
      const response = await fetch();
      if (!this.#isLoginRequired(response.realUrl)) return response;
      const credential = await this.#storedCredential();
      const jar = await this.getSchoolCookieJar();
      const uri = this.ref.read(uri70413);
      for (const url of [uri.authServer, uri.homepage, this.#indexUrl]) await jar.delete(url, true);
      await this.login(credential);
      return fetch();
    });
  }

  /** The user's name on the home page, or null; a failure is reported and gives null. */
  async getPersonName(): Promise<string | null> {
    try {
      return readPersonName(textOf((await this.request()).data));
    } catch (error) {
      this.#report(error, []);
      return null;
    }
  }

  /**
   * True when the server answers at all, through the probe client. The browser build's refusal
   * is passed on; any other failure gives false.
   */
  async checkConnectivity(): Promise<boolean> {
    const client = await this.ref.read(noCookieHttpClient);
    try {
      await client.request({
        url: this.#authServer,
        contentType: 'application/x-www-form-urlencoded',
        followRedirects: false,
        timeoutMs: connectivityTimeoutMs,
        validateStatus: hasStatusBelow400,
        responseType: 'text',
      });
      return true;
    } catch {
      return false;
    }
  }

  #report(error: unknown, secrets: readonly string[]): MarkErrorHandled {
    return reportSchoolFailure(this.ref, error, secrets);
  }
}

export const authServerSession = provider<AuthServerSession>(
  'authServerSession',
  ({ ref }) => new AuthServerSession(ref),
);
