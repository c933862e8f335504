/*
 * Defines what a link handler reports back and converts those reports to and from JSON. A
 * successful outcome carries a return value, which is either nothing or a JSON object, so the
 * outcome's schema and writer nest those of the return value. Both layers are unions told apart by
 * `type`, with a companion object of the same name for building, reading and writing. Writing
 * switches on `type`, while reading goes through `readWith` and the zod schema.
 */
import {
  type JsonObject,
  jsonObjectSchema,
  optional,
  readWith,
  schemaOnFirstUse,
  withoutAbsent,
} from '@orvella/common';
import { z } from 'zod/mini';

/** A handled link gives nothing back. */
export type DeepLinkReturnNone = { readonly type: 'none' };

/** A map handed back to the mini-app or web page that passed the link. */
export type DeepLinkReturnJson = { readonly type: 'json'; readonly value: JsonObject };

export type DeepLinkReturnValue = DeepLinkReturnNone | DeepLinkReturnJson;

const returnValueSchema = schemaOnFirstUse(() =>
  z.discriminatedUnion('type', [
    z.object({ type: z.literal('none') }),
    z.object({ type: z.literal('json'), value: jsonObjectSchema() }),
  ]),
);

/**
 * One frozen object serves every use, including the default of `success()`, so callers share it
 * and cannot alter it for each other.
 */
const none: DeepLinkReturnNone = Object.freeze({ type: 'none' });

export const DeepLinkReturnValue = {
  none,
  get schema() {
    return returnValueSchema();
  },

  json(value: JsonObject): DeepLinkReturnJson {
    return { type: 'json', value };
  },

  fromJson(json: unknown): DeepLinkReturnValue {
    return readWith(returnValueSchema, json, 'DeepLinkReturnValue');
  },

  // The payload is passed on by reference, not copied, so a later change to the returned object's
  // `value` also shows in the source value.
  toJson(value: DeepLinkReturnValue): JsonObject {
    return value.type === 'none' ? { type: 'none' } : { type: 'json', value: value.value };
  },
} as const;

export type DeepLinkHandleSuccess = {
  readonly type: 'success';
  readonly value: DeepLinkReturnValue;
};

/** The link is malformed, or its handler failed (the message is then the failure's text). */
export type DeepLinkHandleInvalidFormat = {
  readonly type: 'invalidFormat';
  readonly message?: string;
};

/** The link is well formed but cannot be served now, such as a missing app. */
export type DeepLinkHandleUnavailable = { readonly type: 'unavailable'; readonly message: string };

/** The handler refuses links from this source. */
export type DeepLinkHandleSecurityRejected = { readonly type: 'securityRejected' };

/** No handler matches the link. */
export type DeepLinkHandleUnhandled = { readonly type: 'unhandled' };

export type DeepLinkHandleOutcome =
  | DeepLinkHandleSuccess
  | DeepLinkHandleInvalidFormat
  | DeepLinkHandleUnavailable
  | DeepLinkHandleSecurityRejected
  | DeepLinkHandleUnhandled;

/**
 * A `success` must carry its `value` when read, although `success()` lets callers omit it: `{type:
 * 'success'}` alone is refused.
 */
const outcomeSchema = schemaOnFirstUse(() =>
  z.discriminatedUnion('type', [
    z.object({ type: z.literal('success'), value: returnValueSchema() }),
    z.object({ type: z.literal('invalidFormat'), message: optional(z.string()) }),
    z.object({ type: z.literal('unavailable'), message: z.string() }),
    z.object({ type: z.literal('securityRejected') }),
    z.object({ type: z.literal('unhandled') }),
  ]),
);

export const DeepLinkHandleOutcome = {
  get schema() {
    return outcomeSchema();
  },
  securityRejected: Object.freeze({ type: 'securityRejected' }) as DeepLinkHandleSecurityRejected,
  unhandled: Object.freeze({ type: 'unhandled' }) as DeepLinkHandleUnhandled,

  // Calling it without an argument, then writing the result, gives `{type: 'success', value:
  // {type: 'none'}}`.
  success(value: DeepLinkReturnValue = none): DeepLinkHandleSuccess {
    return { type: 'success', value };
  },

  // Without a message the key is left out entirely instead of being set to undefined; an empty
  // string still counts as a message and is kept.
  invalidFormat(message?: string): DeepLinkHandleInvalidFormat {
    return message === undefined ? { type: 'invalidFormat' } : { type: 'invalidFormat', message };
  },

  unavailable(message: string): DeepLinkHandleUnavailable {
    return { type: 'unavailable', message };
  },

  fromJson(json: unknown): DeepLinkHandleOutcome {
    return readWith(outcomeSchema, json, 'DeepLinkHandleOutcome');
  },

  // There is no default branch: with strict null checks, a new outcome type that has no case here
  // fails to compile because the function could end without returning.
  toJson(outcome: DeepLinkHandleOutcome): JsonObject {
    switch (outcome.type) {
      case 'success':
        return { type: 'success', value: DeepLinkReturnValue.toJson(outcome.value) };
      case 'invalidFormat':
        // `message` may be undefined here, and the written JSON must then have no such key.
        return withoutAbsent({ type: outcome.type, message: outcome.message });
      case 'unavailable':
        return { type: outcome.type, message: outcome.message };
      case 'securityRejected':
      case 'unhandled':
        return { type: outcome.type };
    }
  },
} as const;
