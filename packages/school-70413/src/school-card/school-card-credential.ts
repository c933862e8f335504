// What the card's open service signs in with: the holder's name, the school id and the six-digit
// card password. Kept in the secret store by `Settings70413.credentialSchoolCard`.
import { readWith, schemaOnFirstUse, type JsonObject } from '@orvella/common';
import { z } from 'zod/mini';

export type SchoolCardCredential = {
  /** Sent as "custname". */
  readonly realName: string;
  /** Sent as "stuempno". */
  readonly schoolId: string;
  /** Sent encrypted as "pwd". */
  readonly password: string;
};

const schema = schemaOnFirstUse(() =>
  z.object({ realName: z.string(), schoolId: z.string(), password: z.string() }),
);

export const SchoolCardCredential = {
  equals(a: SchoolCardCredential, b: SchoolCardCredential): boolean {
    return a.realName === b.realName && a.schoolId === b.schoolId && a.password === b.password;
  },

  copyWith(
    credential: SchoolCardCredential,
    changes: Partial<SchoolCardCredential>,
  ): SchoolCardCredential {
    return { ...credential, ...changes };
  },

  fromJson(value: unknown): SchoolCardCredential {
    return readWith(schema, value, 'SchoolCardCredential');
  },

  toJson(credential: SchoolCardCredential): JsonObject {
    return {
      realName: credential.realName,
      schoolId: credential.schoolId,
      password: credential.password,
    };
  },

  /** The password masked, so the text form can go into a log. */
  toText(credential: SchoolCardCredential): string {
    return `SchoolCardCredential(realName: ${credential.realName}, schoolId: ${credential.schoolId}, password: ******)`;
  },
} as const;
