/*
 * Composes mails from a small set of fields, renders them, and reads the result back with
 * PostalMime, so the expectations cover both the raw text and what a receiving parser recovers. A
 * shared sender and a helper that fills in one recipient keep each case down to the fields it is
 * about. Raw-text checks cover what a parser would hide, such as line lengths, section numbers and
 * the absence of a Bcc header. Parsed checks show that folding and encoding lose nothing of a
 * subject, name or file name.
 */
import PostalMime from 'postal-mime';
import { describe, expect, it } from 'vitest';
import { MailAddressValue, SendMailArgs, type SendMailArgsFields } from '../domain/send-mail-args';
import { buildComposeMimeMessage } from './compose-mime-message';

const from = { email: 'me@campus.example', name: 'Me' };
/**
 * The blanks around the address are deliberate: the parsed recipient is later expected without
 * them. Because `fields` is spread last, a case that gives its own `to` replaces this one.
 */
const args = (fields: SendMailArgsFields) =>
  new SendMailArgs({ to: [new MailAddressValue(' bob@campus.example ')], ...fields });
const utf8 = new TextEncoder();
/**
 * Cuts at the first blank line, so headers of nested parts, such as those naming attachments, are
 * not in the result.
 */
const headerBlock = (rendered: string) => rendered.slice(0, rendered.indexOf('\r\n\r\n'));

describe('buildComposeMimeMessage', () => {
  it.each([
    [{ text: ' Hello ', html: '<b>Hi</b>' }, 'multipart/alternative', 'Hello', '<b>Hi</b>'],
    [{ text: ' \n ', html: '<b>Hi</b>' }, 'text/html', undefined, '<b>Hi</b>'],
    [{ text: 'Only text' }, 'text/plain', 'Only text', undefined],
  ])('shapes the body of %j as %s', async (fields, type, text, html) => {
    const message = buildComposeMimeMessage(args(fields), from);
    expect(message.header('content-type')).toMatch(new RegExp(`^${type}`));
    const parsed = await PostalMime.parse(message.render());
    // A case without expected text compares the parsed text with itself, so it is the check on the
    // rendered source that shows no plain part was written.
    expect(parsed.text?.trim()).toBe(text ?? parsed.text?.trim());
    if (text === undefined) expect(message.render()).not.toMatch(/text\/plain/);
    expect(parsed.html?.trim()).toBe(html);
  });

  it('writes Bcc only into drafts and encodes names, subject and file names', async () => {
    const fields: SendMailArgsFields = {
      bcc: [new MailAddressValue('hidden@campus.example')],
      replyTo: [new MailAddressValue('office@campus.example', '教务处')],
      subject: '期末考试 "安排"\r\nBcc: eve@evil.example',
      text: 'x',
      attachments: [
        { bytes: new Uint8Array([1, 2]), fileName: 'photo.JPG' },
        { bytes: new Uint8Array([3]), fileName: '成绩\r\nX: "单".pdf', mimeType: 'not a type' },
        { bytes: new Uint8Array([4]), fileName: 'notes.txt', mimeType: `text/${'x'.repeat(2000)}` },
      ],
    };
    const sent = buildComposeMimeMessage(args(fields), from);
    expect(sent.bcc).toEqual([{ email: 'hidden@campus.example' }]);
    // The subject holds a line break followed by "Bcc:", which must not start a header line of its
    // own. The `m` flag lets `^` match at each line start.
    expect(headerBlock(sent.render())).not.toMatch(/^bcc:|hidden@|^X: y/im);
    const draft = buildComposeMimeMessage(args(fields), from, { includeBccHeader: true });
    // With the `m` flag `$` also matches before the CR of a CR LF line end.
    expect(headerBlock(draft.render())).toMatch(/^Bcc: <hidden@campus\.example>$/m);

    const parsed = await PostalMime.parse(sent.render());
    expect(parsed.subject).toBe('期末考试 "安排" Bcc: eve@evil.example');
    expect(parsed.to).toEqual([{ address: 'bob@campus.example', name: '' }]);
    expect(parsed.replyTo).toEqual([{ address: 'office@campus.example', name: '教务处' }]);
    // Without a type, photo.JPG is typed by its extension. "not a type" has no slash and the long
    // subtype exceeds 127 characters, so both fall back to the file name as well.
    expect(parsed.attachments.map((item) => [item.filename, item.mimeType])).toEqual([
      ['photo.JPG', 'image/jpeg'],
      ['成绩 X: "单".pdf', 'application/pdf'],
      ['notes.txt', 'text/plain'],
    ]);
    expect(sent.header('Message-ID')).toMatch(/^<[0-9a-f]{32}@campus\.example>$/);
    expect(sent.header('mime-version')).toBe('1.0');
  });

  // The names reach different branches of the parameter encoding: quoted sections for plain ASCII,
  // percent-encoded ones for quotes, backslashes and other characters. The last name has 73
  // characters, so `name="…"` takes 80, just over the 76 allowed for one piece.
  const longNames = [
    ['a CJK name', `${'岚栖校园二〇二六年春季学期期末考试安排与成绩单'.repeat(5)}.pdf`],
    ['an ASCII name with blanks', `${'Final exam schedule of the spring term '.repeat(8)}.pdf`],
    ['an ASCII name without blanks', `${'x'.repeat(1200)}.txt`],
    ['an ASCII name with quotes', `${'the "final" \\ list '.repeat(30)}.txt`],
    ['a name of surrogate pairs and double blanks', `${'📚  '.repeat(80)}.png`],
    [
      'an ASCII name just too long for one line',
      `Timetable of the School of Mathematics, spring ${'x'.repeat(22)}.pdf`,
    ],
  ] as const;

  it.each(longNames)('keeps header lines within 78 octets for %s', async (_, name) => {
    const fields: SendMailArgsFields = {
      to: [new MailAddressValue('bob@campus.example', name), new MailAddressValue('c@x.example')],
      subject: name,
      text: 'x',
      attachments: [{ bytes: new Uint8Array([1]), fileName: name }],
    };
    const rendered = buildComposeMimeMessage(args(fields), { ...from, name }).render();
    const longest = Math.max(...rendered.split('\r\n').map((line) => utf8.encode(line).length));
    expect(longest).toBeLessThanOrEqual(78);
    expect(rendered).toMatch(/filename\*1\*?=/);
    // The leading blank keeps this from matching inside "filename*1".
    expect(rendered).toMatch(/ name\*1\*?=/);

    const parsed = await PostalMime.parse(rendered);
    expect(parsed.subject).toBe(name);
    expect(parsed.from).toEqual({ address: from.email, name });
    expect(parsed.to).toEqual([
      { address: 'bob@campus.example', name },
      { address: 'c@x.example', name: '' },
    ]);
    expect(parsed.attachments.map((item) => item.filename)).toEqual([name]);
  });

  it('writes short names and plain subjects as they are, and encodes what looks encoded', async () => {
    const fields: SendMailArgsFields = {
      subject: 'Exam week',
      text: 'x',
      attachments: [{ bytes: new Uint8Array([1]), fileName: 'plan.pdf' }],
    };
    const rendered = buildComposeMimeMessage(args(fields), from).render();
    expect(headerBlock(rendered)).toMatch(/^Subject: Exam week$/m);
    expect(rendered).toMatch(/^Content-Disposition: attachment; filename="plan\.pdf"; size=1$/m);

    // These characters are all plain ASCII, but written as they are, a reader would decode the
    // middle to "x".
    const subject = 'Re: =?UTF-8?Q?x?= stays';
    const lookalike = buildComposeMimeMessage(args({ subject, text: 'x' }), from).render();
    expect((await PostalMime.parse(lookalike)).subject).toBe(subject);
  });
});
