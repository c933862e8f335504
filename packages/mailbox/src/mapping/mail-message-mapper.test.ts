/*
 * Checks how a parsed message turns into the summary, detail, attachment list and HTML page that a
 * mini-app gets. Messages come from .eml fixtures or are built in place, and they go through
 * parseMailMessage first, so a failure here can lie in the parsing as well as in the mapping. Some
 * cases copy a parsed message and replace one field to reach a state the fixture does not have.
 * The date cases set the time zone of the whole process, which formatDate depends on.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { MailMessageMapper } from './mail-message-mapper';
import { parseMailMessage, type ParsedMailMessage } from './parsed-mail-message';

/**
 * The path is resolved against this module, not the working directory, and the file is read as
 * bytes so that charset decoding is left to the parser.
 */
const fixture = (name: string) =>
  parseMailMessage(
    readFileSync(new URL(`../../../../tests/fixtures/mail/${name}.eml`, import.meta.url)),
  );

/**
 * The body is encoded as UTF-8 whatever the headers argument says, so a caller that names another
 * charset must keep to ASCII.
 */
const text = (body: string, headers = 'Content-Type: text/plain; charset=utf-8') =>
  parseMailMessage(
    new TextEncoder().encode(`From: a@x.cn\r\nTo: b@x.cn\r\n${headers}\r\n\r\n${body}`),
  );

describe('MailMessageMapper', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('names the From header as sender even with Reply-To and Sender set', async () => {
    const message = await fixture('reply-to-beside-from');
    const summary = MailMessageMapper.toSummary('F', message, 'M');
    expect(summary.from).toEqual([{ email: 'alice@campus.example', name: 'Alice Zhang' }]);
    expect(summary.to.map((address) => [address.email, address.name])).toEqual([
      ['bob@campus.example', undefined],
      ['zhang@campus.example', '張三'],
    ]);
    expect(summary.subject).toBe('课程 notice');
    // With From emptied, Sender must step in, although the message still carries a Reply-To that
    // could be mistaken for it.
    const withoutFrom: ParsedMailMessage = { ...message, from: [] };
    expect(MailMessageMapper.toSummary('F', withoutFrom, 'M').from).toEqual([
      { email: 'list-bot@campus.example' },
    ]);
  });

  it.each([
    ['Asia/Shanghai', '2026-12-28T16:30:00.000'],
    ['UTC', '2026-12-28T08:30:00.000'],
    ['America/New_York', '2026-12-28T03:30:00.000'],
  ])('writes the date in the device zone %s without a designator', async (tz, expected) => {
    // Set before the date is formatted, since the local getters read the zone at that moment. The
    // same instant, 08:30 UTC, is 16:30 at +8 hours and 03:30 at -5.
    process.env.TZ = tz;
    const message = await fixture('reply-to-beside-from');
    expect(MailMessageMapper.toSummary('F', message, 'M').date).toBe(expected);
    expect((await fixture('inline-picture')).date).toBeUndefined();
    expect(MailMessageMapper.formatDate(undefined)).toBeNull();
  });

  it('cuts the preview to 160 code units and trims it; no text gives an empty preview', async () => {
    const long = await fixture('reply-to-beside-from');
    const preview = MailMessageMapper.extractPreview(long);
    // The phrase has 28 code units, so six of them make 168 and the cut at 160 falls inside the
    // word "sit".
    expect(preview).toBe('Lorem ipsum dolor sit amet, '.repeat(6).slice(0, 160).trim());
    expect(preview.length).toBeLessThanOrEqual(160);
    const empty = await text(' \r\n \r\n');
    expect(MailMessageMapper.extractPreview(empty)).toBe('');
    // Text is asked for here, but a blank body counts as none, so the detail has no text.
    expect(MailMessageMapper.toDetail('F', false, true, empty, 'M').text).toBeUndefined();
  });

  it('falls through a blank plain part to the text of the HTML part', async () => {
    const message = await fixture('nested-multipart');
    expect(MailMessageMapper.extractText(message)).toBe('Exam schedule & rooms');
    const picture = await fixture('inline-picture');
    // Two spaces collapse to nothing, so the plain part is passed over just as if it were missing.
    expect(MailMessageMapper.extractText({ ...picture, plainText: '  ' })).toBe(
      'See the picture An inline text part is body, not an attachment.',
    );
  });

  it('lists attachments and inline pictures, never inline text, by exact part id', async () => {
    const picture = await fixture('inline-picture');
    // Part 4 comes before part 2 because attachments are collected ahead of inline pictures. Its
    // text type does not keep it out: only inline text is skipped.
    expect(MailMessageMapper.collectAttachments(picture)).toEqual([
      { partId: '4', fileName: 'notes.txt', mimeType: 'text/plain', inline: false },
      {
        partId: '2',
        fileName: 'dot.png',
        mimeType: 'image/png',
        size: 64,
        inline: true,
        contentId: '<pic1@campus>',
      },
    ]);
    const summary = MailMessageMapper.findAttachmentSummary(picture, '2');
    expect(summary?.fileName).toBe('dot.png');
    const bytes = MailMessageMapper.partContent(picture, '2') ?? new Uint8Array();
    // The picture's bytes count up from 0 to 63, so a lost, moved or still encoded byte would
    // show.
    expect([...bytes]).toEqual([...Array(64).keys()]);
    expect(MailMessageMapper.toAttachmentData(bytes, summary!)).toMatchObject({
      fileName: 'dot.png',
      mimeType: 'image/png',
    });

    const nested = await fixture('nested-multipart');
    expect(
      MailMessageMapper.collectAttachments(nested).map((item) => [item.partId, item.fileName]),
    ).toEqual([
      ['2.1', 'schedule.pdf'],
      ['2.2', '成绩.xlsx'],
    ]);
    // "2" is the multipart that holds 2.1 and 2.2; a lookup by prefix would wrongly find one of
    // them.
    expect(MailMessageMapper.findAttachmentSummary(nested, '2')).toBeUndefined();
    expect(new TextDecoder().decode(MailMessageMapper.partContent(nested, '2.1'))).toBe(
      '%PDF-1.4 sample',
    );
  });

  it('decodes a GBK body and GBK encoded words', async () => {
    const detail = MailMessageMapper.toDetail('F', false, true, await fixture('gbk-body'), 'M');
    expect(detail.subject).toBe('活动通知');
    expect(detail.from).toEqual([{ email: 'union@campus.example', name: '学生会' }]);
    expect(detail.text).toBe('同学们好： 明天上午八点在图书馆集合。');
    // HTML is missing because the second argument did not ask for it, whatever the message
    // contains.
    expect(detail.html).toBeUndefined();
  });

  it('marks only a message flagged \\Seen as seen, so POP3 messages are never seen', async () => {
    const raw = readFileSync(
      new URL('../../../../tests/fixtures/mail/gbk-body.eml', import.meta.url),
    );
    const seen = await parseMailMessage(raw, ['\\Seen']);
    // The flag is compared exactly, so another spelling does not count as seen. The message after
    // it is parsed with no flags, as for POP3.
    const lowerCase = await parseMailMessage(raw, ['\\seen']);
    const pop3 = await parseMailMessage(raw);
    expect(
      [seen, lowerCase, pop3].map((message) => MailMessageMapper.toSummary('F', message, 'M').seen),
    ).toEqual([true, false, false]);
  });

  it('renders the HTML page from escaped text with only web and mail links', async () => {
    const message = await text(
      [
        '<img src=x onerror=alert(1)> & "quotes" \'single\'',
        'https://campus.example/a?x=1&y="2" ftp://files.example/x javascript:alert(1)',
        'mail alice@campus.example',
      ].join('\r\n'),
    );
    const html = MailMessageMapper.extractHtml(message) ?? '';
    const body = /<body><p>(.*)<\/p><\/body>/s.exec(html)?.[1] ?? '';
    // Fails on any "<" that does not start a link, a link's end or a line break, so no tag from
    // the message can have survived.
    expect(body).not.toMatch(/<(?!a |\/a>|br\/>)/);
    expect(body).toContain(
      '&#60;img src=x onerror=alert(1)&#62; &#38; &#34;quotes&#34; &#39;single&#39;',
    );
    // The quotes in the address must be escaped as well, or they would close the href attribute
    // early.
    expect([...body.matchAll(/href="([^"]*)"/g)].map((match) => match[1])).toEqual([
      'https://campus.example/a?x=1&#38;y=&#34;2&#34;',
      'mailto:alice@campus.example',
    ]);
    expect(body).toContain('ftp://files.example/x javascript:alert(1)');
    expect(body.match(/rel="noopener noreferrer"/g)).toHaveLength(2);
    expect(body).toContain('&#39;single&#39;<br/><a href="https:');
    expect(html).toContain('width=device-width');

    const noText = await text('');
    // An empty body still gives a whole page, with an empty paragraph.
    expect(MailMessageMapper.extractHtml(noText)).toMatch(/<p><\/p>/);
    const fromHtml = await fixture('inline-picture');
    // Without plain text the page is built from the HTML part, where htmlDocumentText leaves out
    // the content of scripts and style sheets.
    expect(MailMessageMapper.extractHtml({ ...fromHtml, plainText: undefined }) ?? '').not.toMatch(
      /steal|color:red/,
    );
  });
});
