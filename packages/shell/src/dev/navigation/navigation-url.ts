/** The address a navigation tool opens when its field is left empty. */
export const exampleNavigationUrl = 'https://example.com/';

const hasScheme = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * The typed address: the example one when blank; a text without a scheme gets "https:" before
 * it, which URL parsers read as the https address of the host it starts with. None when it does
 * not parse.
 */
export function parseNavigationUrl(text: string): URL | undefined {
  const trimmed = text.trim();
  const typed = trimmed === '' ? exampleNavigationUrl : trimmed;
  try {
    return new URL(hasScheme.test(typed) ? typed : `https:${typed}`);
  } catch {
    return undefined;
  }
}
