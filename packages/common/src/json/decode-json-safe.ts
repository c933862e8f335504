import { expectJsonArray, expectJsonObject, parseJsonText } from './json-text';
import type { JsonObject, JsonValue } from './json-value';

/**
 * The mapper's result for the JSON object in `text`, or undefined when there is no text, the text
 * is not a JSON object or the mapper fails. Never throws; a failure is only worth a debug line.
 */
export function decodeJsonObjectSafe<T>(
  text: string | null | undefined,
  mapper: (json: JsonObject) => T,
): T | undefined {
  return decodeSafe(text, (json) => mapper(expectJsonObject(json)));
}

/** Like `decodeJsonObjectSafe` for a JSON array: every element mapped, or undefined on any failure. */
export function decodeJsonListSafe<T>(
  text: string | null | undefined,
  elementMapper: (json: JsonValue) => T,
): T[] | undefined {
  return decodeSafe(text, (json) => expectJsonArray(json).map((element) => elementMapper(element)));
}

function decodeSafe<T>(
  text: string | null | undefined,
  read: (json: JsonValue) => T,
): T | undefined {
  if (typeof text === 'string') {
    try {
      return read(parseJsonText(text));
    } catch {
      // Falls through to the same debug line as a missing text.
    }
  }
  console.debug(`Failed to decode ${text ?? 'null'}`);
  return undefined;
}
