import { HttpError, readWith, type JsonObject } from '@orvella/common';
import { z } from 'zod/mini';

/** One field's complaint in an error body. */
export type ResponseErrorItem = {
  readonly code: string;
  readonly field: string;
  readonly message: string;
};

/** The body every backend service sends with a failed request. */
export type ResponseError = {
  readonly code: string;
  /** For the user. */
  readonly message: string;
  readonly errors: readonly ResponseErrorItem[];
};

const itemSchema = z.object({ code: z.string(), field: z.string(), message: z.string() });
const schema = z.object({ code: z.string(), message: z.string(), errors: z.array(itemSchema) });

export const ResponseErrorItem = {
  schema: itemSchema,

  fromJson(json: unknown): ResponseErrorItem {
    const { code, field, message } = readWith(itemSchema, json, 'ResponseErrorItem');
    return { code, field, message };
  },

  toJson(item: ResponseErrorItem): JsonObject {
    return { code: item.code, field: item.field, message: item.message };
  },

  equals(a: ResponseErrorItem, b: ResponseErrorItem): boolean {
    return a.code === b.code && a.field === b.field && a.message === b.message;
  },
} as const;

export const ResponseError = {
  schema,

  fromJson(json: unknown): ResponseError {
    const read = readWith(schema, json, 'ResponseError');
    return Object.freeze({
      code: read.code,
      message: read.message,
      errors: Object.freeze(
        read.errors.map(({ code, field, message }) => Object.freeze({ code, field, message })),
      ),
    });
  },

  toJson(error: ResponseError): JsonObject {
    return {
      code: error.code,
      message: error.message,
      errors: error.errors.map((item) => ResponseErrorItem.toJson(item)),
    };
  },

  equals(a: ResponseError, b: ResponseError): boolean {
    return (
      a.code === b.code &&
      a.message === b.message &&
      a.errors.length === b.errors.length &&
      a.errors.every((item, index) => {
        const theirs = b.errors[index];
        return theirs !== undefined && ResponseErrorItem.equals(item, theirs);
      })
    );
  },
} as const;

/** The error body of a response, or undefined when it is not one. */
export function readResponseErrorBody(data: unknown): ResponseError | undefined {
  // A request that asked for its body as text (to parse it itself) gets its error body so too.
  const body = typeof data === 'string' ? parsedOrUndefined(data) : data;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  try {
    return ResponseError.fromJson(body);
  } catch {
    return undefined;
  }
}

function parsedOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

// Axios's own test, without the library: this module loads with the first screen, the HTTP
// library only with the first request.
function isAxiosFailure(
  error: unknown,
): error is { readonly response?: { readonly data?: unknown } } {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** The error body of a failed request: only an HTTP failure with such a body gives one. */
export function tryParseResponseError(error: unknown): ResponseError | undefined {
  if (error instanceof HttpError) return readResponseErrorBody(error.response?.data);
  if (isAxiosFailure(error)) return readResponseErrorBody(error.response?.data);
  return undefined;
}
