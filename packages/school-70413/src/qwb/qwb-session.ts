// The one-stop service portal signs its clients in with the authentication-server credential and
// wants three headers on every request: a millisecond timestamp, a signature of a fixed client
// text and that timestamp, and the token of the sign-in. One sign-in runs at a time and every
// request waiting for it shares it; a token the portal refuses (401 or 403) is signed in anew
// once and the request repeated once.
import {
  hasStatusBelow400,
  HttpError,
  md5Hex,
  provider,
  readWith,
  requestWithRedirects,
  slot,
  StateError,
  type HttpRequestOptions,
  type HttpResponse,
  type Ref,
} from '@orvella/common';
import { z } from 'zod/mini';
import {
  CredentialCommonErrorType,
  CredentialException,
  CredentialRequiredErrorTypeAuthServer,
  CredentialRequiredException,
} from '../auth-server/credential-errors';
import { authServerSession } from '../auth-server/auth-server-session';
import { Settings70413 } from '../auth-server/settings-70413';
import { noCookieHttpClient } from '../network/school-http-client';
import { uri70413 } from '../network/uri-70413';

/**
 * The text the portal expects its clients to sign with: a build setting
 * ("VITE_ORVELLA_70413_QWB_SIGNING_TEXT"), none when the build names none.
 */
export const qwbSigningText = slot<string | null>('qwbSigningText', () => {
  const env = import.meta.env as Readonly<Record<string, unknown>> | undefined;
  const value = env?.['VITE_ORVELLA_70413_QWB_SIGNING_TEXT'];
  return typeof value === 'string' && value.length > 0 ? value : null;
});

/** The signature of one request: the lowercase hex MD5 of the signing text and the timestamp. */
export function signQwbTimestamp(signingText: string, timestamp: string): string {
  return md5Hex(signingText + timestamp);
}

const loginSchema = z.object({
  code: z.number().check(z.int()),
  msg: z.optional(z.nullable(z.string())),
  data: z.optional(z.nullable(z.object({ authorization: z.optional(z.nullable(z.string())) }))),
});

/** Headers that stay with the portal when one of its answers redirects elsewhere. */
const portalHeaders = ['Authorization', 'signature', 'timestamp'] as const;

const isRefused = (error: unknown) =>
  error instanceof HttpError && (error.response?.status === 401 || error.response?.status === 403);

export class QwbSession {
  #signedIn = false;
  #token: string | null = null;
  #signingIn: Promise<void> | undefined;
  /** Counts sign-ins, so that a refusal of an older token does not end a newer one. */
  #signIns = 0;

  constructor(private readonly ref: Ref) {}

  get signedIn(): boolean {
    return this.#signedIn;
  }

  async #login(): Promise<void> {
    const credential = await this.ref.read(Settings70413.credentialAuthServer);
    if (credential === null) {
      throw new CredentialRequiredException(CredentialRequiredErrorTypeAuthServer.instance);
    }
    const client = await this.ref.read(authServerSession).getSchoolHttpClient();
    const response = await client.request({
      url: `${this.ref.read(uri70413).qwb}/wendra-flow/login`,
      method: 'POST',
      contentType: 'application/json',
      responseType: 'json',
      data: JSON.stringify({
        account: credential.account,
        userPassword: credential.password,
        remember: 'true',
      }),
    });
    const answer = readWith(loginSchema, response.data, 'QwbLogin');
    if (answer.code !== 0) {
      throw new CredentialException(
        CredentialCommonErrorType.accountPassword,
        `(${answer.code}) ${answer.msg ?? ''}`,
      );
    }
    this.#token = answer.data?.authorization ?? null;
    this.#signedIn = true;
    this.#signIns += 1;
  }

  /** Signs in unless signed in; requests that arrive meanwhile wait for the same sign-in. */
  #ensureSignedIn(): Promise<void> {
    if (this.#signedIn) return Promise.resolve();
    this.#signingIn ??= this.#login().finally(() => {
      this.#signingIn = undefined;
    });
    return this.#signingIn;
  }

  #headers(): Record<string, string> {
    const signingText = this.ref.read(qwbSigningText);
    if (signingText === null) {
      throw new StateError('This build has no signing text for the one-stop service portal');
    }
    const timestamp = String(Date.now());
    return {
      timestamp,
      signature: signQwbTimestamp(signingText, timestamp),
      Authorization: this.#token ?? '',
    };
  }

  /** Sends a request to the portal (`url` relative to it), signed in and signed. */
  async request(
    url: string,
    data: unknown,
    options: HttpRequestOptions = {},
  ): Promise<HttpResponse> {
    const client = await this.ref.read(authServerSession).getSchoolHttpClient();
    let used = -1;
    const send = async () => {
      await this.#ensureSignedIn();
      used = this.#signIns;
      return requestWithRedirects(client, `${this.ref.read(uri70413).qwb}${url}`, {
        data,
        options: { ...options, headers: { ...options.headers, ...this.#headers() } },
        credentialHeaders: portalHeaders,
      });
    };
    try {
      return await send();
    } catch (error) {
      if (!isRefused(error)) throw error;
      // Requests refused with the same token share one new sign-in.
      if (used === this.#signIns) {
        this.#signedIn = false;
        this.#token = null;
      }
      return send();
    }
  }

  /**
   * True when the portal answers below 400, through the probe client, which keeps no cookies;
   * the browser build's refusal is passed on, any other failure gives false.
   */
  async checkConnectivity(): Promise<boolean> {
    const client = await this.ref.read(noCookieHttpClient);
    try {
      await client.request({
        url: this.ref.read(uri70413).qwb,
        contentType: 'application/x-www-form-urlencoded',
        followRedirects: false,
        timeoutMs: 5000,
        validateStatus: hasStatusBelow400,
        responseType: 'text',
      });
      return true;
    } catch {
      return false;
    }
  }
}

export const qwbSession = provider<QwbSession>('qwbSession', ({ ref }) => new QwbSession(ref));
