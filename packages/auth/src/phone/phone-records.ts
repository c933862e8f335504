/*
 * Holds the records of the phone code calls and the readers that build them from untyped JSON. A
 * reader checks the answer against a zod schema through `readWith` and returns a frozen record.
 * The answer to a send is a union told apart by `status`, so the reader looks at that field first
 * and then picks the schema.
 */
import { enumeration, FormatError, readWith, isJsonObject } from '@orvella/common';
import { z } from 'zod/mini';

export type PhoneOtpChallengeAction = {
  readonly type: string;
  /** The mini-app that checks that a person is asking. */
  readonly id: string;
  /** Where that mini-app opens. */
  readonly path: string;
};

export type PhoneOtpChallenge = { readonly id: string; readonly action: PhoneOtpChallengeAction };

export type SendPhoneOtpSentResult = {
  readonly status: 'sent';
  readonly otpLength: number;
  readonly resendCoolDownSeconds: number;
};

export type SendPhoneOtpChallengeRequiredResult = {
  readonly status: 'challengeRequired';
  readonly challenge: PhoneOtpChallenge;
};

export type SendPhoneOtpResult = SendPhoneOtpSentResult | SendPhoneOtpChallengeRequiredResult;

const sentSchema = z.object({ otpLength: z.number(), resendCoolDownSeconds: z.number() });
const challengeSchema = z.object({
  challenge: z.object({
    id: z.string(),
    action: z.object({ type: z.string(), id: z.string(), path: z.string() }),
  }),
});

export const SendPhoneOtpResult = {
  /** A "status" other than "sent" or "challengeRequired" fails with `Invalid union type "…"!`. */
  fromJson(json: unknown): SendPhoneOtpResult {
    // An answer that is not an object leaves `status` undefined and ends in the error below as
    // `Invalid union type "undefined"!`.
    const status: unknown = isJsonObject(json) ? json['status'] : undefined;
    if (status === 'sent') {
      const read = readWith(sentSchema, json, 'SendPhoneOtpSentResult');
      // The schema admits fractions, so both numbers are cut to whole ones: a cool-down of 60.9
      // becomes 60.
      return Object.freeze({
        status,
        otpLength: Math.trunc(read.otpLength),
        resendCoolDownSeconds: Math.trunc(read.resendCoolDownSeconds),
      });
    }
    if (status === 'challengeRequired') {
      const { challenge } = readWith(challengeSchema, json, 'SendPhoneOtpChallengeRequiredResult');
      return Object.freeze({ status, challenge });
    }
    throw new FormatError(`Invalid union type "${String(status)}"!`);
  },
} as const;

/** The verify step's answer; `purpose` is the backend's echo and is not read. */
export type PhoneOneTimeTokenResult = { readonly token: string; readonly purpose: string };

const tokenSchema = z.object({ token: z.string(), purpose: z.string() });

export const PhoneOneTimeTokenResult = {
  fromJson(json: unknown): PhoneOneTimeTokenResult {
    // Both strings are required, so an answer without `purpose` fails even if its token is
    // present.
    const { token, purpose } = readWith(tokenSchema, json, 'PhoneOneTimeTokenResult');
    return Object.freeze({ token, purpose });
  },
} as const;

/**
 * A send goes from `idle` to `sendingOtp`, then to `sentOtp` while the code sheet is open, and
 * back to `idle`. A challenge or a failure returns to `idle` straight from `sendingOtp`.
 */
export const PhoneAuthState = enumeration('PhoneAuthState', ['idle', 'sendingOtp', 'sentOtp']);
export type PhoneAuthState = (typeof PhoneAuthState.values)[number];
