import type { JsonObject, JsonValue } from '@orvella/common';

/** How asking to join a group ended. */
export type JoinGroupResult =
  | { readonly type: 'success' }
  /** The request to join waits for the group's approval. */
  | { readonly type: 'pendingApproval' }
  | { readonly type: 'error'; readonly code: string; readonly message: JsonValue };

/** How starting a direct conversation ended. */
export type StartDmWithUserResult =
  | { readonly type: 'success' }
  | { readonly type: 'error'; readonly code: string; readonly message: JsonValue };

const success = Object.freeze({ type: 'success' } as const);
const pendingApproval = Object.freeze({ type: 'pendingApproval' } as const);

type ErrorResult = { readonly type: 'error'; readonly code: string; readonly message: JsonValue };

function errorOf(code: string, message: JsonValue): ErrorResult {
  return Object.freeze({ type: 'error', code, message });
}

/** The results have no reader: they leave the app only as what the bridge writes. */
function resultToJson(result: JoinGroupResult | StartDmWithUserResult): JsonObject {
  return result.type === 'error'
    ? { code: result.code, message: result.message, type: 'error' }
    : { type: result.type };
}

export const JoinGroupResult = {
  success: (): JoinGroupResult => success,
  pendingApproval: (): JoinGroupResult => pendingApproval,
  error: (code: string, message: JsonValue): JoinGroupResult => errorOf(code, message),
  toJson: (result: JoinGroupResult): JsonObject => resultToJson(result),
} as const;

export const StartDmWithUserResult = {
  success: (): StartDmWithUserResult => success,
  error: (code: string, message: JsonValue): StartDmWithUserResult => errorOf(code, message),
  toJson: (result: StartDmWithUserResult): JsonObject => resultToJson(result),
} as const;
