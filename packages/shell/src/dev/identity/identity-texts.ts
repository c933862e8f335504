import { isSecretName } from '@orvella/shell-common';

/** A value of a secret's name, or of a name with a "KEY" segment ("API_KEY", "KEY_ID"). */
export function isSecretEnvironmentName(name: string): boolean {
  return isSecretName(name) || name.split(/[_.-]/).some((part) => part.toUpperCase() === 'KEY');
}

/** Names by UTF-16 code units, so upper case comes before lower case. */
export function sortedEnvironment(
  environment: Readonly<Record<string, string>>,
): (readonly [string, string])[] {
  return Object.entries(environment).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

/** JSON indented by two spaces; dates as ISO-8601 text, anything else by its own JSON form. */
export function encodeDeviceRecord(record: unknown): string {
  return JSON.stringify(
    record,
    function (this: unknown, key: string, value: unknown) {
      const raw: unknown =
        typeof this === 'object' && this !== null ? (this as Record<string, unknown>)[key] : value;
      return raw instanceof Date ? raw.toISOString() : value;
    },
    2,
  );
}
