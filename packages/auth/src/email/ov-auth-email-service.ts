import { provider, readWith, type Ref } from '@orvella/common';
import { z } from 'zod/mini';
import { postApi } from '../sign-in/post-api';
import { SignInRes } from '../sign-in/sign-in-res';

/** The verify step's answer: the one-time token, and whether the address has an account. */
export type EmailOneTimeTokenResult = {
  readonly token: string;
  readonly isUserLinked: boolean;
};

const tokenSchema = z.object({
  token: z.string(),
  isUserLinked: z.optional(z.nullable(z.boolean())),
});

export const EmailOneTimeTokenResult = {
  fromJson(json: unknown): EmailOneTimeTokenResult {
    const read = readWith(tokenSchema, json, 'EmailOneTimeTokenResult');
    return Object.freeze({ token: read.token, isUserLinked: read.isUserLinked ?? false });
  },
} as const;

export class OvAuthEmailService {
  constructor(private readonly ref: Ref) {}

  /** The address goes trimmed and in lower case; the password exactly as typed. */
  async verify(email: string, password: string): Promise<EmailOneTimeTokenResult> {
    const normalised = email.trim().toLowerCase();
    const body = await postApi(this.ref, '/v1/user/email/verify', () => ({
      email: normalised,
      password,
    }));
    return EmailOneTimeTokenResult.fromJson(body);
  }

  async signIn(token: string): Promise<SignInRes> {
    return SignInRes.fromJson(await postApi(this.ref, '/v1/user/email/sign-in', () => ({ token })));
  }
}

export const ovAuthEmailService = provider<OvAuthEmailService>(
  'ovAuthEmailService',
  ({ ref }) => new OvAuthEmailService(ref),
);

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function isValidEmail(text: string): boolean {
  return emailPattern.test(text.trim());
}

/** The e-mail field's check: an empty field passes, the form requires it elsewhere. */
export function emailValidator(text: string | null | undefined): string | undefined {
  if (text == null || text === '') return undefined;
  return isValidEmail(text) ? undefined : '邮箱格式错误';
}
