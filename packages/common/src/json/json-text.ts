import { FormatError, type JsonObject, type JsonValue } from './json-value';

// Shared by the serializers and the safe decoders, so both read JSON text the same way.

/** Parses JSON text; a syntax error becomes a `FormatError` like every other unreadable value. */
export function parseJsonText(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch (error) {
    throw new FormatError(
      `Invalid JSON: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

function isObject(value: JsonValue): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function expectJsonObject(value: JsonValue, where = ''): JsonObject {
  if (!isObject(value)) throw new FormatError(`Expected a JSON object${where}`);
  return value;
}

export function expectJsonArray(value: JsonValue): JsonValue[] {
  if (!Array.isArray(value)) throw new FormatError('Expected a JSON array');
  return value;
}
