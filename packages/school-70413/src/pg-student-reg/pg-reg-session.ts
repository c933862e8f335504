// The postgraduate management system. Its session comes from the authentication server through
// "/login/loginSso"; without one it answers with a page that sends the browser to its login.
import { provider, type HttpRequestOptions, type HttpResponse, type Ref } from '@orvella/common';
import { bodyTextOf, requestWithSignOn } from '../network/request-with-sign-on';
import { uri70413 } from '../network/uri-70413';

export class PgRegSession {
  constructor(private readonly ref: Ref) {}

  /** Whether an answer of the system at `origin` asks for a sign-in. */
  static isLoginRequired(origin: string, response: HttpResponse): boolean {
    if (response.status === 302) return true;
    return bodyTextOf(response)?.includes(`${new URL(origin).host}/login/enterLogin`) === true;
  }

  /**
   * Sends a request to the system (`url` relative to it), signing on once and sending it once
   * more when the system asks for a sign-in; the second answer is returned whatever it holds.
   */
  request(
    url: string,
    options: HttpRequestOptions,
    { data }: { readonly data?: () => unknown } = {},
  ): Promise<HttpResponse> {
    const base = this.ref.read(uri70413).pgStudentReg;
    return requestWithSignOn(
      this.ref,
      { url: `${base}${url}`, options, ...(data === undefined ? {} : { dataBuilder: data }) },
      {
        signOnUrl: `${base}/login/loginSso`,
        isLoginRequired: (response) => PgRegSession.isLoginRequired(base, response),
      },
    );
  }
}

export const pgRegSession = provider<PgRegSession>(
  'pgRegSession',
  ({ ref }) => new PgRegSession(ref),
);
