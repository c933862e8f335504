import {
  enumeration,
  schemaOnFirstUse,
  type JsonObject,
  jsonObjectSchema,
  type JsonValue,
  jsonValueSchema,
  optional,
  readWith,
  withoutAbsent,
} from '@orvella/common';
import { z } from 'zod/mini';

/** Which release of a mini-app opens. */
export const MiniAppChannel = enumeration('MiniAppChannel', ['dev', 'beta', 'prod']);
export type MiniAppChannel = (typeof MiniAppChannel.values)[number];

export const MiniAppOpenStatus = enumeration('MiniAppOpenStatus', [
  'completed',
  'blocked',
  'navigatorUnavailable',
]);
export type MiniAppOpenStatus = (typeof MiniAppOpenStatus.values)[number];

/** How a mini-app page is shown. */
export const MiniAppViewMode = enumeration('MiniAppViewMode', ['fullScreen', 'sheet']);
export type MiniAppViewMode = (typeof MiniAppViewMode.values)[number];

/** Why a mini-app did not open, such as {code "signInRequired", message "用户未登录…"}. */
export type MiniAppOpenError = { readonly code: string; readonly message: string };

const errorSchema = schemaOnFirstUse(() => z.object({ code: z.string(), message: z.string() }));

export const MiniAppOpenError = {
  get schema() {
    return errorSchema();
  },

  fromJson(json: unknown): MiniAppOpenError {
    return readWith(errorSchema, json, 'MiniAppOpenError');
  },

  toJson(error: MiniAppOpenError): JsonObject {
    return { code: error.code, message: error.message };
  },
} as const;

/** How opening a mini-app ended. */
export type MiniAppOpenResult = {
  readonly miniAppId: string;
  readonly viewMode: string;
  readonly path: string;
  readonly intent?: JsonObject;
  readonly status: MiniAppOpenStatus;
  /** The value the page closed with; only a completed launch has one. */
  readonly result?: JsonValue;
  readonly error?: MiniAppOpenError;
};

/** What every result names: the launch that was asked for. */
export type MiniAppLaunchRequest = {
  readonly miniAppId: string;
  readonly viewMode: string;
  readonly path: string;
  readonly intent?: JsonObject;
};

const resultSchema = schemaOnFirstUse(() =>
  z.object({
    miniAppId: z.string(),
    viewMode: z.string(),
    path: z.string(),
    intent: optional(jsonObjectSchema),
    status: MiniAppOpenStatus.schema,
    result: optional(jsonValueSchema),
    error: optional(errorSchema),
  }),
);

function request({ miniAppId, viewMode, path, intent }: MiniAppLaunchRequest) {
  return intent === undefined
    ? { miniAppId, viewMode, path }
    : { miniAppId, viewMode, path, intent };
}

export const MiniAppOpenResult = {
  get schema() {
    return resultSchema();
  },

  completed(launch: MiniAppLaunchRequest & { readonly result?: JsonValue }): MiniAppOpenResult {
    const opened = { ...request(launch), status: 'completed' } as const;
    return launch.result === undefined || launch.result === null
      ? opened
      : { ...opened, result: launch.result };
  },

  blocked(launch: MiniAppLaunchRequest & { readonly error: MiniAppOpenError }): MiniAppOpenResult {
    return { ...request(launch), status: 'blocked', error: launch.error };
  },

  navigatorUnavailable(
    launch: MiniAppLaunchRequest & { readonly error: MiniAppOpenError },
  ): MiniAppOpenResult {
    return { ...request(launch), status: 'navigatorUnavailable', error: launch.error };
  },

  /** A launch succeeded when it completed without an error. */
  succeeded(result: MiniAppOpenResult): boolean {
    return result.status === 'completed' && result.error === undefined;
  },

  /** Reads the form `toJson` writes; "success" follows from the other keys and is not read. */
  fromJson(json: unknown): MiniAppOpenResult {
    return readWith(resultSchema, json, 'MiniAppOpenResult');
  },

  toJson(result: MiniAppOpenResult): JsonObject {
    return withoutAbsent({
      miniAppId: result.miniAppId,
      viewMode: result.viewMode,
      path: result.path,
      intent: result.intent,
      status: result.status,
      result: result.result,
      error: result.error === undefined ? undefined : MiniAppOpenError.toJson(result.error),
      success: MiniAppOpenResult.succeeded(result),
    });
  },
} as const;
