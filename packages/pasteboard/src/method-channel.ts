import { UnimplementedError, type JsonValue } from '@orvella/common';

/** A named channel to native code: one call, one answer, or a rejection. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: JsonValue): Promise<unknown>;
}

/** The channel where no native side answers, as in the browser build: every call rejects. */
export function missingMethodChannel(name: string): MethodChannel {
  return {
    name,
    invokeMethod(method: string): Promise<unknown> {
      return Promise.reject(
        new UnimplementedError(`No implementation found for method ${method} on channel ${name}`),
      );
    },
  };
}
