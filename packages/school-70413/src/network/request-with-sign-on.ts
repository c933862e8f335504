// The academic systems sign their users on through the authentication server: a request that
// finds no session of the system gets one through the system's single-sign-on entry and is sent
// once more. There is never a third attempt, so a system that keeps refusing cannot loop.
import {
  hasStatusBelow400,
  type HttpRequestOptions,
  type HttpResponse,
  type Ref,
} from '@orvella/common';
import { authServerSession } from '../auth-server/auth-server-session';

export type SignOnRequest = {
  readonly url: string;
  readonly options: HttpRequestOptions;
  /** Builds the body anew for each attempt: a sent form body cannot be sent again. */
  readonly dataBuilder?: () => unknown;
  readonly queryParameters?: Readonly<Record<string, string>>;
};

export type SignOnPolicy = {
  /** Where the system's session comes from. */
  readonly signOnUrl: string;
  readonly isLoginRequired: (response: HttpResponse) => boolean;
};

/** The answer's body as text, or undefined when it is not text. */
export function bodyTextOf(response: HttpResponse): string | undefined {
  return typeof response.data === 'string' ? response.data : undefined;
}

export async function requestWithSignOn(
  ref: Ref,
  request: SignOnRequest,
  policy: SignOnPolicy,
): Promise<HttpResponse> {
  const session = ref.read(authServerSession);
  const client = await session.getSchoolHttpClient();
  const fetch = () =>
    client.request({
      ...request.options,
      url: request.url,
      data: request.dataBuilder?.(),
      queryParameters: request.queryParameters,
      followRedirects: false,
      validateStatus: hasStatusBelow400,
    });
  const response = await fetch();
  if (!policy.isLoginRequired(response)) return response;
  await session.ssoAuth(policy.signOnUrl);
  return fetch();
}

/** A multipart form of text fields. */
export function multipartForm(fields: Readonly<Record<string, string>>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}
