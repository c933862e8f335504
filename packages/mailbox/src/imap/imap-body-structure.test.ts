/*
 * Runs BODYSTRUCTURE text through the real response parser and compares the leaf parts found in
 * it, so the parser and the walk are tested together.
 */
import { describe, expect, it } from 'vitest';
import { imapStructureParts } from './imap-body-structure';
import { parseImapValues } from './imap-response-parser';

/**
 * The samples use quoted strings only, so one text piece and no literals make a whole response.
 */
const structureOf = (text: string) => parseImapValues({ texts: [text], literals: [] })[0];

describe('the parts a BODYSTRUCTURE tells of', () => {
  it('numbers nested parts and reads their types, charsets, encodings and dispositions', () => {
    // The disposition stands at index 8 for the image but at index 11 for the enclosed message,
    // after its envelope, body and line count. The text inside that message gets no entry of its
    // own, and neither do the two multiparts.
    const structure = structureOf(
      '((("TEXT" "PLAIN" ("CHARSET" "gbk") NIL NIL "QUOTED-PRINTABLE" 120 4 NIL NIL NIL NIL)' +
        '("TEXT" "HTML" ("CHARSET" "utf-8") NIL NIL "7BIT" 300 9 NIL NIL NIL NIL) "ALTERNATIVE" ("BOUNDARY" "a") NIL NIL NIL)' +
        '("IMAGE" "PNG" ("NAME" "map.png") "<map@x>" NIL "BASE64" 5000 NIL ("INLINE" ("FILENAME" "map.png")) NIL NIL)' +
        '("MESSAGE" "RFC822" NIL NIL NIL "7BIT" 900 (NIL "Fwd" NIL NIL NIL NIL NIL NIL NIL NIL) ("TEXT" "PLAIN" NIL NIL NIL "7BIT" 10 1 NIL NIL NIL NIL) 20 NIL ("ATTACHMENT" NIL) NIL NIL)' +
        ' "MIXED" ("BOUNDARY" "m") NIL NIL NIL)',
    );

    expect(imapStructureParts(structure)).toEqual([
      {
        partId: '1.1',
        mediaType: 'text/plain',
        charset: 'gbk',
        encoding: 'quoted-printable',
        size: 120,
      },
      { partId: '1.2', mediaType: 'text/html', charset: 'utf-8', encoding: '7bit', size: 300 },
      {
        partId: '2',
        mediaType: 'image/png',
        encoding: 'base64',
        disposition: 'inline',
        size: 5000,
      },
      {
        partId: '3',
        mediaType: 'message/rfc822',
        encoding: '7bit',
        disposition: 'attachment',
        size: 900,
      },
    ]);
  });

  // A root that is no multipart has an empty id, which becomes "1". NIL and an atom are not lists,
  // so the walk adds nothing.
  it.each([
    [
      'a message of one part is part 1',
      '("TEXT" "PLAIN" NIL NIL NIL "8BIT" 42 2 NIL NIL NIL NIL)',
      ['1'],
    ],
    ['no structure is no part', 'NIL', []],
    ['an atom is no part', 'X', []],
  ])('%s', (_case, text, ids) => {
    expect(imapStructureParts(structureOf(text)).map((part) => part.partId)).toEqual(ids);
  });
});
