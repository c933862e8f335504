const replacements: Readonly<Record<string, string>> = {
  '【': '[',
  '】': ']',
  '＆': '&',
  '（': '(',
  '）': ')',
  '\t': '',
  '\n': '',
  '\r': '',
};

/**
 * School systems mix full-width and ASCII brackets and leave tabs and line breaks inside names;
 * this turns the brackets and "＆" into ASCII and drops those control characters.
 */
export function mapChinesePunctuations(text: string): string {
  let result = '';
  for (const character of text) result += replacements[character] ?? character;
  return result;
}
