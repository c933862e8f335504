/*
 * Builds the results a launch can end with, and turns them into JSON or into the contract's form.
 * The launcher makes failures through the factories, and `toOpenResult` converts a result when it
 * leaves for other subsystems. Until then the view mode is a free string and an error message may
 * be null. Equality rests on the JSON form, so a field left out of `toJson` would also go
 * unnoticed in `equals`.
 */
import { isDeepStrictEqual } from './deep-equal';
import {
  MiniAppOpenResult,
  type MiniAppOpenError,
  type MiniAppOpenStatus,
} from '@orvella/shell-common';
import type { JsonObject, JsonValue } from '@orvella/common';

/** Why a launch did not happen; a message may be missing, unlike the contract's. */
export type MiniAppNavigationError = { readonly code: string; readonly message: string | null };

/** How a launch of this package ended: the contract's result with its own error. */
export type MiniAppNavigationResult = {
  readonly miniAppId: string;
  /**
   * Any string is kept as given; `toOpenResult` narrows it.
   */
  readonly viewMode: string;
  readonly path: string;
  readonly intent?: JsonObject;
  readonly status: MiniAppOpenStatus;
  readonly result?: JsonValue;
  readonly error?: MiniAppNavigationError;
};

type Launch = {
  readonly miniAppId: string;
  readonly viewMode: string;
  readonly path: string;
  readonly intent?: JsonObject;
};

/** The contract's factories make the launch part; only the error differs here. */
function failed(
  launch: Launch,
  status: 'blocked' | 'navigatorUnavailable',
  error: MiniAppNavigationError,
): MiniAppNavigationResult {
  // Only the launch fields are picked, since callers pass an object that also holds `error`. The
  // spread comes first so that `status` and `error` replace what the completed result set.
  const { miniAppId, viewMode, path, intent } = launch;
  return {
    ...MiniAppOpenResult.completed({
      miniAppId,
      viewMode,
      path,
      ...(intent === undefined ? {} : { intent }),
    }),
    status,
    error,
  };
}

export const MiniAppNavigationResult = {
  completed(launch: Launch & { readonly result?: JsonValue }): MiniAppNavigationResult {
    return MiniAppOpenResult.completed(launch);
  },

  blocked(launch: Launch & { readonly error: MiniAppNavigationError }): MiniAppNavigationResult {
    return failed(launch, 'blocked', launch.error);
  },

  navigatorUnavailable(
    launch: Launch & { readonly error: MiniAppNavigationError },
  ): MiniAppNavigationResult {
    return failed(launch, 'navigatorUnavailable', launch.error);
  },

  succeeded(result: MiniAppNavigationResult): boolean {
    // The status alone does not decide: a completed result with an error did not succeed.
    return result.status === 'completed' && result.error === undefined;
  },

  /** "success" first, then the launch; "intent", "result" and "error" only when present. */
  toJson(result: MiniAppNavigationResult): JsonObject {
    const json: JsonObject = {
      success: MiniAppNavigationResult.succeeded(result),
      miniAppId: result.miniAppId,
      viewMode: result.viewMode,
      path: result.path,
    };
    if (result.intent !== undefined) json['intent'] = result.intent;
    json['status'] = result.status;
    if (result.result !== undefined) json['result'] = result.result;
    if (result.error !== undefined) {
      // A null message stays null here, unlike in `toOpenResult`.
      json['error'] = { code: result.error.code, message: result.error.message };
    }
    return json;
  },

  // An absent intent equals an undefined one, because `toJson` drops both. View modes are compared
  // unmapped, so two that would both open full screen still differ.
  equals(a: MiniAppNavigationResult, b: MiniAppNavigationResult): boolean {
    return isDeepStrictEqual(MiniAppNavigationResult.toJson(a), MiniAppNavigationResult.toJson(b));
  },

  /** The contract's form: a missing message becomes "打开岚栖小程序失败". */
  toOpenResult(result: MiniAppNavigationResult): MiniAppOpenResult {
    const viewMode = mapMiniAppOpenViewMode(result.viewMode);
    // The intent is copied and frozen one level deep; nested values are still shared with
    // `result`.
    const launch = {
      miniAppId: result.miniAppId,
      viewMode,
      path: result.path,
      ...(result.intent === undefined ? {} : { intent: Object.freeze({ ...result.intent }) }),
    };
    if (result.status === 'completed') {
      return MiniAppOpenResult.completed({
        ...launch,
        ...(result.result === undefined ? {} : { result: result.result }),
      });
    }
    // A blocked result without an error becomes code "blocked" with the general text.
    const error: MiniAppOpenError = {
      code: result.error?.code ?? result.status,
      message: result.error?.message ?? openFailedText,
    };
    return result.status === 'blocked'
      ? MiniAppOpenResult.blocked({ ...launch, error })
      : MiniAppOpenResult.navigatorUnavailable({ ...launch, error });
  },
} as const;

/**
 * Used in methods above its declaration, which works because they run only after the module has
 * loaded.
 */
export const openFailedText = '打开岚栖小程序失败';

/** "sheet" stays; every other view mode is full screen. */
export function mapMiniAppOpenViewMode(viewMode: string): 'sheet' | 'fullScreen' {
  // The match is exact: "Sheet" gives "fullScreen".
  return viewMode === 'sheet' ? 'sheet' : 'fullScreen';
}
