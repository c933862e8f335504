import {
  type JsonObject,
  jsonObjectSchema,
  optional,
  readWith,
  schemaOnFirstUse,
  withoutAbsent,
} from '@orvella/common';
import { z } from 'zod/mini';

/** Who inside the app asks to open a link, such as a chat message or the support entry. */
export type DeepLinkOrigin = {
  /** A stable dotted key, such as "support.customer-service". */
  readonly key: string;
  /** A readable name, such as "联系客服". */
  readonly name: string;
  /** The module that asks, such as "orvella_shell". */
  readonly module: string;
  readonly extra?: JsonObject;
};

const schema = schemaOnFirstUse(() =>
  z.object({
    key: z.string(),
    name: z.string(),
    module: z.string(),
    extra: optional(jsonObjectSchema),
  }),
);

export const DeepLinkOrigin = {
  get schema() {
    return schema();
  },

  fromJson(json: unknown): DeepLinkOrigin {
    return readWith(schema, json, 'DeepLinkOrigin');
  },

  toJson(origin: DeepLinkOrigin): JsonObject {
    return withoutAbsent({
      key: origin.key,
      name: origin.name,
      module: origin.module,
      extra: origin.extra,
    });
  },
} as const;
