// The one way to call the backend. Failures are reported (with their secrets removed) and passed
// on unchanged; an HTTP 401 from the backend renews the token once and repeats the request for a
// signed-in user, or starts the sign-in for a signed-out one. Renewal is single-flight: requests
// that meet 401 together share one renewal and one prompt.
import {
  HttpError,
  provider,
  requestWithRedirects,
  stackOf,
  type CancelToken,
  type HttpRequestOptions,
  type HttpResponse,
  type Ref,
} from '@orvella/common';
import {
  ErrorService,
  errorService,
  modalService,
  ovAuthService,
  type MarkErrorHandled,
} from '@orvella/shell-common';
import type { Mutex } from 'async-mutex';
import { ovAuthStatusService } from '../account/ov-auth-status-service';
import { ovSignedIn } from '../account/ov-signed-in';
import { SettingsOv } from '../account/settings-ov';
import { OvService, parseUrl } from '../backend/ov-service';
import { ovUri } from '../backend/ov-uri';
import { OvDioExtra } from '../http/ov-dio-extra';
import { ovDio } from '../http/ov-dio';
import { RenewResult, RenewTokenResult } from './renew-result';

export type OvRequest = {
  /** Builds the body; called again for every attempt, so a repeat sends a fresh body. */
  readonly data?: () => unknown;
  /** A GET with default options when absent. */
  readonly options?: HttpRequestOptions;
  readonly queryParameters?: Readonly<Record<string, unknown>>;
  /** Merged onto the default toast strategy. */
  readonly extra?: OvDioExtra;
  readonly cancelToken?: CancelToken;
  /** Keeps failures out of the error records; a 401 is still renewed. */
  readonly ignoreErrorReport?: boolean;
};

/** How long a renewed token rests before the account is stored again and requests repeat. */
export const renewSettleDelayMs = 2000;

const renewPath = '/v1/user/me/renew-access-token';

const networkKinds = new Set(['connection', 'timeout', 'cancel']);
const certificateCodes = /CERT|SSL|TLS|SELF_SIGNED|UNABLE_TO_(GET|VERIFY)/;

function isNetworkFailure(error: HttpError): boolean {
  if (networkKinds.has(error.kind)) return true;
  if (error.response !== undefined) return false;
  const code: unknown = (error.cause as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' && certificateCodes.test(code);
}

function delay(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

export class OvSession {
  readonly #ref: Ref;
  readonly #errorService: ErrorService;
  // Renewals are rare: the lock's code loads with the first one.
  #lock: Promise<Mutex> | undefined;
  #pendingRenewal: Promise<boolean> | undefined;

  /** Failures are reported to `errors`, the process-wide service unless given. */
  constructor(ref: Ref, errors: ErrorService = ErrorService.global) {
    this.#ref = ref;
    this.#errorService = errors;
  }

  async request(url: string, request: OvRequest = {}): Promise<HttpResponse> {
    const {
      data,
      options,
      queryParameters,
      extra,
      cancelToken,
      ignoreErrorReport = false,
    } = request;
    const attempt = async () =>
      this.#rawRequest(url, options, {
        queryParameters,
        data: data === undefined ? undefined : await data(),
        extra,
        cancelToken,
      });

    const sentToken = await this.#ref.read(SettingsOv.orvellaToken);
    try {
      return await attempt();
    } catch (error) {
      const markHandled = ignoreErrorReport ? undefined : await this.#report(error);
      if (!(error instanceof HttpError) || error.response?.status !== 401) throw error;
      const target = parseUrl(url);
      if (target === undefined || !(await this.#ref.read(ovUri).isOvDomain(target))) throw error;

      if (this.#ref.read(ovSignedIn)) {
        // A renewal that ended while this request was on its way has already replaced the token
        // it was sent with (and the backend revoked that one): repeat with the new token instead
        // of renewing again, which would revoke the token other requests are carrying now.
        const renewedMeanwhile =
          this.#pendingRenewal === undefined &&
          (await this.#ref.read(SettingsOv.orvellaToken)) !== sentToken;
        if (!renewedMeanwhile && !(await this.renewWithPrompt())) throw error;
        markHandled?.();
        // A failure of the repeat is the caller's: not reported, not renewed again.
        return attempt();
      }
      markHandled?.();
      this.#startSignIn();
      throw error;
    }
  }

  /**
   * Tells the user who started a request that it failed, with a toast of a title and a subtitle,
   * unless the backend's message or the session's sign-in has already spoken for it. Its code
   * loads with the first failure; the promise settles once the toast is shown, and never fails.
   */
  async showRequestError(error: unknown): Promise<void> {
    try {
      const { requestErrorToastOf } = await import('./request-error-toast');
      const toast = requestErrorToastOf(error);
      if (toast === undefined) return;
      this.#ref
        .read(modalService)
        .showToast(toast.title, { subtitle: toast.subtitle, type: 'error' });
    } catch (failure) {
      this.#errorService.report(failure);
    }
  }

  async renewAccessToken(): Promise<RenewResult> {
    try {
      const base = await this.#ref.read(ovUri).resolve(OvService.api);
      const response = await this.#rawRequest(`${base}${renewPath}`, { method: 'POST' });
      const result = RenewTokenResult.fromJson(response.data);
      await this.#ref.read(SettingsOv.orvellaToken.notifier).set(result.token);
      return RenewResult.success(result);
    } catch (error) {
      const markHandled = await this.#report(error);
      if (error instanceof HttpError) {
        if (error.response?.status === 401) {
          markHandled?.();
          return RenewResult.unauthorized;
        }
        if (isNetworkFailure(error)) {
          return RenewResult.networkError(error, stackOf(error, { errorsOnly: true }));
        }
      }
      return RenewResult.unknownError(error, stackOf(error, { errorsOnly: true }));
    }
  }

  /** True when the token was renewed and stored. Callers during a renewal share its answer. */
  async renewWithPrompt(): Promise<boolean> {
    const pending = this.#pendingRenewal;
    if (pending !== undefined) return pending;
    this.#lock ??= import('async-mutex').then(({ Mutex }) => new Mutex());
    const release = await (await this.#lock).acquire();
    try {
      const started = this.#pendingRenewal;
      if (started !== undefined) return started;
      const renewal = this.#renewWithPromptInternal();
      this.#pendingRenewal = renewal;
      const clear = () => {
        if (this.#pendingRenewal === renewal) this.#pendingRenewal = undefined;
      };
      void renewal.then(clear, clear);
      return renewal;
    } finally {
      release();
    }
  }

  async #renewWithPromptInternal(): Promise<boolean> {
    const result = await this.renewAccessToken();
    switch (result.type) {
      case 'success':
        await delay(renewSettleDelayMs);
        await this.#ref
          .read(ovAuthStatusService)
          .onSignIn(result.result.userId, result.result.token);
        return true;
      case 'unauthorized':
        // Signed out first, so the prompt and the sign-in page meet a cleared account.
        await this.#ref.read(ovAuthStatusService).onSignOut();
        await this.#ref
          .read(modalService)
          .showTip('你的岚栖账号登录状态已过期，请重新登录', '好的', '登录过期', {
            destructive: true,
            dismissible: false,
          });
        await this.#ref.read(ovAuthService).signIn('requireSignIn');
        return false;
      case 'unknownError':
        await this.#ref
          .read(modalService)
          .showTip('由于未知原因，岚栖账号登录状态失效', '好的', '登录失效', {
            destructive: true,
            dismissible: false,
          });
        return false;
      case 'networkError':
        return false;
    }
  }

  /** Opens the sign-in without waiting for it; its own failure must not replace the caller's. */
  #startSignIn(): void {
    try {
      void this.#ref
        .read(ovAuthService)
        .signIn('requireSignIn')
        .catch((error: unknown) => {
          this.#errorService.report(error);
        });
    } catch (error) {
      this.#errorService.report(error);
    }
  }

  /**
   * Reports a failure without its secrets. Never fails: a report is a side matter of the request,
   * and must change neither what the caller gets nor the renewal or sign-in that follows it.
   */
  async #report(error: unknown): Promise<MarkErrorHandled | undefined> {
    try {
      return await this.#reportSafe(error);
    } catch (failure) {
      // The failure itself cannot be reported: say so, naming only what went wrong.
      const reason = failure instanceof Error ? failure.name : typeof failure;
      try {
        return this.#errorService.report(
          new Error(`A failed request could not be reported: ${reason}`),
        );
      } catch {
        return undefined;
      }
    }
  }

  async #reportSafe(error: unknown): Promise<MarkErrorHandled> {
    let token: string | null = null;
    try {
      token = await this.#ref.read(SettingsOv.orvellaToken);
    } catch {
      // Without the token's text, headers, cookies and token-like fields are still removed.
    }
    // Reports are rare: the redaction rules load with the first one.
    const { Redactor } = await import('../http/redact');
    const safe = new Redactor([token]).failure(error);
    return this.#errorService.report(safe, stackOf(safe, { errorsOnly: true }));
  }

  async #rawRequest(
    url: string,
    options: HttpRequestOptions | undefined,
    send: {
      readonly queryParameters?: Readonly<Record<string, unknown>>;
      readonly data?: unknown;
      readonly extra?: OvDioExtra;
      readonly cancelToken?: CancelToken;
    } = {},
  ): Promise<HttpResponse> {
    const client = await this.#ref.read(ovDio);
    const extra = OvDioExtra.defaultExtra.merge(send.extra);
    const sent: HttpRequestOptions = { ...(options ?? { method: 'GET' }), extra: extra.toJson() };
    return requestWithRedirects(client, url, {
      options: sent,
      ...(send.queryParameters === undefined ? {} : { queryParameters: send.queryParameters }),
      ...(send.data === undefined ? {} : { data: send.data }),
      ...(send.cancelToken === undefined ? {} : { cancelToken: send.cancelToken }),
    });
  }
}

export const ovSession = provider<OvSession>(
  'ovSession',
  ({ ref }) => new OvSession(ref, ref.read(errorService)),
);
