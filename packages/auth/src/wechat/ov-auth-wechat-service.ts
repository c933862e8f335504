/*
 * Trades a WeChat code for a one-time token with `verify`, and that token for a session with
 * `signIn`, by posting to the backend. When the account still needs a phone number, `signIn` is
 * called again with the same WeChat token plus a phone token.
 */
import { provider, readWith, type Ref } from '@orvella/common';
import { z } from 'zod/mini';
import { postApi } from '../sign-in/post-api';
import { SignInRes } from '../sign-in/sign-in-res';

export type WeChatOneTimeTokenResult = { readonly token: string };

const tokenSchema = z.object({ token: z.string() });

/**
 * `recordName` tells `readWith` which reply is being read, since two endpoints share this shape.
 */
function readToken(json: unknown, recordName: string): string {
  return readWith(tokenSchema, json, recordName).token;
}

export const WeChatOneTimeTokenResult = {
  fromJson(json: unknown): WeChatOneTimeTokenResult {
    return Object.freeze({ token: readToken(json, 'WeChatOneTimeTokenResult') });
  },
} as const;

export class OvAuthWeChatService {
  constructor(private readonly ref: Ref) {}

  async verify(code: string): Promise<WeChatOneTimeTokenResult> {
    const body = await postApi(this.ref, '/v1/user/wechat/verify', () => ({ code }));
    return WeChatOneTimeTokenResult.fromJson(body);
  }

  /** With a phone token the account is signed up first, and its token signs in. */
  async signIn(
    wechatToken: string,
    options: { readonly phoneToken?: string } = {},
  ): Promise<SignInRes> {
    let token = wechatToken;
    const { phoneToken } = options;
    if (phoneToken !== undefined) {
      const reply = await postApi(this.ref, '/v1/user/wechat/sign-up', () => ({
        phoneToken,
        wechatToken,
      }));
      // The sign-up's token takes the place of the WeChat token, so the sign-in below never sends
      // `wechatToken` once a phone token was given.
      token = readToken(reply, 'WeChatSignUpResult');
    }
    return SignInRes.fromJson(
      await postApi(this.ref, '/v1/user/wechat/sign-in', () => ({ token })),
    );
  }
}

export const ovAuthWeChatService = provider<OvAuthWeChatService>(
  'ovAuthWeChatService',
  ({ ref }) => new OvAuthWeChatService(ref),
);
