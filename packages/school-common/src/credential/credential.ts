import { readWith, schemaOnFirstUse, type JsonObject } from '@orvella/common';
import { z } from 'zod/mini';

/** The account and password of one school system, as the user typed them. */
export type Credential = {
  readonly account: string;
  readonly password: string;
};

const schema = schemaOnFirstUse(() => z.object({ account: z.string(), password: z.string() }));

export const Credential = {
  get schema() {
    return schema();
  },

  equals(a: Credential, b: Credential): boolean {
    return a.account === b.account && a.password === b.password;
  },

  fromJson(value: unknown): Credential {
    return readWith(schema, value, 'Credential');
  },

  toJson(credential: Credential): JsonObject {
    return { account: credential.account, password: credential.password };
  },
} as const;
