// What the feedback page hands to customer service: the client's facts as compact JSON for a QR
// code, and the same text in URL-safe base64 for copying into a chat.
import { encodeBase64, readWith, withoutAbsent, type JsonObject } from '@orvella/common';
import type { StudentType } from '@orvella/school-common';
import { z } from 'zod/mini';

/** The customer-service link the backend chose for the user's school. */
export type FeedbackCustomSupport = { readonly url: string };

const customSupportSchema = z.object({ url: z.string() });

export const FeedbackCustomSupport = {
  fromJson(json: unknown): FeedbackCustomSupport {
    return { url: readWith(customSupportSchema, json, 'FeedbackCustomSupport').url };
  },
  toJson(value: FeedbackCustomSupport): JsonObject {
    return { url: value.url };
  },
} as const;

/** The client's diagnostic record. */
export type OrvellaAppClientInfo = {
  /** The full version text, such as "2.3.0+128". */
  readonly appVersion: string;
  readonly uid?: string;
  /** Absent where the platform has no push SDK. */
  readonly pushId?: string;
  /** The client-string record as its JSON object. */
  readonly ua: JsonObject;
  readonly school?: string;
  readonly studentType?: StudentType;
  readonly generatedAt: Date;
};

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The device's local date and time as ISO-8601 text without a zone, to the millisecond. */
export function localIsoText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

export const OrvellaAppClientInfo = {
  /** The keys in their fixed order; absent optional values are left out. */
  toJson(info: OrvellaAppClientInfo): JsonObject {
    return withoutAbsent({
      appVersion: info.appVersion,
      uid: info.uid,
      pushId: info.pushId,
      ua: info.ua,
      school: info.school,
      studentType: info.studentType,
      generatedAt: localIsoText(info.generatedAt),
    });
  },
} as const;

/** UTF-8 bytes of a text in the URL-safe base64 alphabet (RFC 4648 section 5), with padding. */
export function encodeBase64UrlPayload(text: string): string {
  return encodeBase64(new TextEncoder().encode(text)).replaceAll('+', '-').replaceAll('/', '_');
}

/** The two forms of one diagnostic record. */
export type FeedbackDiagnosticData = {
  readonly qrText: string;
  readonly copyText: string;
};

export const FeedbackDiagnosticData = {
  fromClientInfo(info: OrvellaAppClientInfo): FeedbackDiagnosticData {
    const qrText = JSON.stringify(OrvellaAppClientInfo.toJson(info));
    return { qrText, copyText: encodeBase64UrlPayload(qrText) };
  },
} as const;
