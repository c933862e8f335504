import { enumeration } from '@orvella/common';

/** Which on-screen keyboard a field asks for. */
export const ListFieldKeyboardType = enumeration('ListFieldKeyboardType', [
  'text',
  'multiline',
  'number',
  'phone',
  'email',
  'url',
  'visiblePassword',
]);
export type ListFieldKeyboardType = (typeof ListFieldKeyboardType.values)[number];

/** The label of the keyboard's action key; pressing it calls the field's submit callback. */
export const ListFieldInputAction = enumeration('ListFieldInputAction', [
  'done',
  'go',
  'next',
  'previous',
  'search',
  'send',
]);
export type ListFieldInputAction = (typeof ListFieldInputAction.values)[number];

/**
 * Rewrites the text the user is about to enter (`next`) given what the field held before; return
 * `previous` to refuse the edit. Formatters run in order.
 */
export type ListFieldInputFormatter = (next: string, previous: string) => string;

export const ListFieldInputFormatter = {
  /** Drops every character that is not an ASCII digit. */
  digitsOnly: ((next) => next.replace(/[^0-9]/g, '')) as ListFieldInputFormatter,

  /** Keeps only the characters that match `character` (a pattern for one character). */
  allow(character: RegExp): ListFieldInputFormatter {
    const one = new RegExp(character.source, character.flags.replace('g', ''));
    return (next) =>
      Array.from(next)
        .filter((c) => one.test(c))
        .join('');
  },

  /** Drops every character that matches `character` (a pattern for one character). */
  deny(character: RegExp): ListFieldInputFormatter {
    const one = new RegExp(character.source, character.flags.replace('g', ''));
    return (next) =>
      Array.from(next)
        .filter((c) => !one.test(c))
        .join('');
  },

  /** Refuses edits that would make the text longer than `length` characters. */
  maxLength(length: number): ListFieldInputFormatter {
    return (next, previous) => (Array.from(next).length > length ? previous : next);
  },
} as const;

type KeyboardAttributes = {
  readonly inputMode: 'text' | 'numeric' | 'tel' | 'email' | 'url';
  readonly type: 'text' | 'tel';
};

export function keyboardAttributes(keyboardType: ListFieldKeyboardType): KeyboardAttributes {
  switch (keyboardType) {
    case 'text':
    case 'multiline':
    case 'visiblePassword':
      return { inputMode: 'text', type: 'text' };
    case 'number':
      return { inputMode: 'numeric', type: 'text' };
    case 'phone':
      return { inputMode: 'tel', type: 'tel' };
    case 'email':
      return { inputMode: 'email', type: 'text' };
    case 'url':
      return { inputMode: 'url', type: 'text' };
  }
}

// The callers name autofill hints the way the platforms' autofill frameworks do; the browser
// understands the HTML autocomplete tokens.
const autocompleteTokens: Readonly<Record<string, string>> = {
  username: 'username',
  newUsername: 'username',
  password: 'current-password',
  newPassword: 'new-password',
  email: 'email',
  name: 'name',
  nickname: 'nickname',
  oneTimeCode: 'one-time-code',
  telephoneNumber: 'tel',
  telephoneNumberDevice: 'tel',
  telephoneNumberLocal: 'tel-local',
  telephoneNumberNational: 'tel-national',
  telephoneNumberCountryCode: 'tel-country-code',
  postalCode: 'postal-code',
  fullStreetAddress: 'street-address',
  organizationName: 'organization',
  url: 'url',
};

/**
 * The autocomplete attribute for the given hints: the token of the first hint the browser knows
 * (it takes one), "off" when suggestions are off and no hint is given, else none.
 */
export function autocompleteOf(
  hints: readonly string[] | undefined,
  enableSuggestions: boolean,
): string | undefined {
  for (const hint of hints ?? []) {
    const token = Object.hasOwn(autocompleteTokens, hint) ? autocompleteTokens[hint] : undefined;
    if (token !== undefined) return token;
    if (/^[a-z][a-z-]*$/.test(hint)) return hint;
  }
  return enableSuggestions ? undefined : 'off';
}
