/*
 * Pins down the text forms IMAP uses on the wire: folder attributes become flags, folder names go
 * through modified UTF-7 and back, search text becomes command pieces, and response text becomes
 * values. The functions are called directly, without a server or session, so wire form and
 * expected result stand side by side.
 */
import { describe, expect, it } from 'vitest';
import { imapFolderFlags, imapSearchCriteria } from './imap-mail-client-session';
import { fetchItems, parseImapValues } from './imap-response-parser';
import { decodeModifiedUtf7, encodeModifiedUtf7 } from './modified-utf7';

describe('IMAP on the wire', () => {
  // An attribute with no flag of its own, such as \X-Custom, leaves no trace. A folder marked by
  // both its name and an attribute still gets one flag.
  it.each([
    [['\\HasNoChildren', '\\Important'], 'Notes', ['hasNoChildren', 'flagged']],
    [['\\Spam', '\\X-Custom'], 'Junk', ['junk']],
    [['\\ALLMAIL'], 'All', ['all']],
    [[], 'inbox', ['inbox']],
    [['\\Inbox'], 'INBOX', ['inbox']],
  ])('names the attributes %j of %s', (attributes, name, flags) => {
    expect(imapFolderFlags({ path: name, name, delimiter: '/', attributes })).toEqual(flags);
  });

  // The first run of the last row is i/56Cw== in plain base64: "/" turns into "," and the padding
  // goes. The path's own "/" is printable, so it ends that run and stays as it is.
  it.each([
    ['Archive & Notes', 'Archive &- Notes'],
    ['已发送', '&XfJT0ZAB-'],
    ['课程/作业', '&i,56Cw-/&T1xOGg-'],
  ])('writes %s in modified UTF-7 as %s and back', (name, wire) => {
    expect(encodeModifiedUtf7(name)).toBe(wire);
    expect(decodeModifiedUtf7(wire)).toBe(name);
  });

  it('sends a non-ASCII query as a literal after CHARSET UTF-8', () => {
    expect(imapSearchCriteria('exam', 'fromOrSubject')).toEqual([
      'OR ',
      'FROM ',
      '"exam"',
      ' SUBJECT ',
      '"exam"',
    ]);
    // A quote and a line break inside the query would end a quoted string or the command line, so
    // the bytes must travel apart from the text.
    const [charset, key, value] = imapSearchCriteria('考试"\r\n', 'subject');
    expect([charset, key]).toEqual(['CHARSET UTF-8 ', 'SUBJECT ']);
    expect(value).toEqual({ literal: new TextEncoder().encode('考试"\r\n') });
  });

  it.each([
    ['"plain"', 'plain'],
    ['""', ''],
    ['"say \\"hi\\" \\\\ bye"', 'say "hi" \\ bye'],
    ['"课程"', '课程'],
    ['"cut', 'cut'],
  ])('reads the quoted string %s as %j', (wire, text) => {
    const [value] = parseImapValues({ texts: [wire], literals: [] });
    expect(new TextDecoder().decode(value as Uint8Array)).toBe(text);
  });

  it('reads a FETCH response with a literal body and nested lists', () => {
    // The body holds a closing bracket and a literal marker of its own; coming from literals, they
    // must not be read as syntax.
    const body = new TextEncoder().encode('Subject: a\r\n\r\n) {5}\r\n');
    const [list] = parseImapValues({
      texts: ['(UID 9 FLAGS (\\Seen $Label) BODYSTRUCTURE ("text" "plain" NIL) BODY[] {22}', ')'],
      literals: [body],
    });
    const items = fetchItems(list);
    expect(items.get('BODY[]')).toEqual(body);
    expect(items.get('UID')).toMatchObject({ value: '9' });
    expect(items.get('BODYSTRUCTURE')).toHaveLength(3);
  });
});
