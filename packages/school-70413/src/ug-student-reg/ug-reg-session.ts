// The undergraduate academic system, reachable only inside the campus network or through the
// school's VPN. Its session comes from the authentication server through "/sso/jziotlogin".
import {
  hasStatusBelow400,
  provider,
  type HttpRequestOptions,
  type HttpResponse,
  type Ref,
} from '@orvella/common';
import { bodyTextOf, requestWithSignOn } from '../network/request-with-sign-on';
import { noCookieHttpClient } from '../network/school-http-client';
import { uri70413 } from '../network/uri-70413';

/** How long the probe waits for an answer; the connect time-out stays the client's. */
export const ugRegProbeTimeoutMs = 8000;

/** Whether an answer of the system is its way of asking for a sign-in. */
export function isUgLoginRequired(response: HttpResponse): boolean {
  if (response.status === 302) return true;
  if (bodyTextOf(response)?.includes('请输入用户名') === true) return true;
  try {
    return new URL(response.realUrl).pathname.endsWith('jwglxt/xtgl/login_slogin.html');
  } catch {
    return false;
  }
}

export class UgRegSession {
  constructor(
    private readonly ref: Ref,
    private readonly probeTimeoutMs = ugRegProbeTimeoutMs,
  ) {}

  /**
   * Sends a request to the system (`url` relative to it), signing on once and sending it once
   * more when the system asks for a sign-in; the second answer is returned whatever it holds.
   */
  request(
    url: string,
    dataBuilder: (() => unknown) | undefined,
    options: HttpRequestOptions,
    queryParameters?: Readonly<Record<string, string>>,
  ): Promise<HttpResponse> {
    const base = this.ref.read(uri70413).ugStudentReg;
    return requestWithSignOn(
      this.ref,
      {
        url: `${base}${url}`,
        options,
        ...(dataBuilder === undefined ? {} : { dataBuilder }),
        ...(queryParameters === undefined ? {} : { queryParameters }),
      },
      { signOnUrl: `${base}/sso/jziotlogin`, isLoginRequired: isUgLoginRequired },
    );
  }

  /**
   * True when the system answers below 400 (its redirect to a login page counts), through the
   * probe client, which keeps no cookies. The browser build's refusal is passed on; any other
   * failure gives false.
   */
  async checkConnectivity(): Promise<boolean> {
    const client = await this.ref.read(noCookieHttpClient);
    try {
      await client.request({
        url: `${this.ref.read(uri70413).ugStudentReg}/`,
        followRedirects: false,
        timeoutMs: this.probeTimeoutMs,
        validateStatus: hasStatusBelow400,
        responseType: 'text',
      });
      return true;
    } catch {
      return false;
    }
  }
}

export const ugRegSession = provider<UgRegSession>(
  'ugRegSession',
  ({ ref }) => new UgRegSession(ref),
);
