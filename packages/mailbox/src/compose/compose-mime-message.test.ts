import PostalMime from 'postal-mime';
import { describe, expect, it } from 'vitest';
import { MailAddressValue, SendMailArgs, type SendMailArgsFields } from '../domain/send-mail-args';
import { buildComposeMimeMessage } from './compose-mime-message';

const from = { email: 'me@campus.example', name: 'Me' };
const args = (fields: SendMailArgsFields) =>
  new SendMailArgs({ to: [new MailAddressValue(' bob@campus.example ')], ...fields });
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
      ],
    };
    const sent = buildComposeMimeMessage(args(fields), from);
    expect(sent.bcc).toEqual([{ email: 'hidden@campus.example' }]);
    expect(headerBlock(sent.render())).not.toMatch(/^bcc:|hidden@|^X: y/im);
    const draft = buildComposeMimeMessage(args(fields), from, { includeBccHeader: true });
    expect(headerBlock(draft.render())).toMatch(/^Bcc: <hidden@campus\.example>$/m);

    const parsed = await PostalMime.parse(sent.render());
    expect(parsed.subject).toBe('期末考试 "安排" Bcc: eve@evil.example');
    expect(parsed.to).toEqual([{ address: 'bob@campus.example', name: '' }]);
    expect(parsed.replyTo).toEqual([{ address: 'office@campus.example', name: '教务处' }]);
    expect(parsed.attachments.map((item) => [item.filename, item.mimeType])).toEqual([
      ['photo.JPG', 'image/jpeg'],
      ['成绩 X: "单".pdf', 'application/pdf'],
    ]);
    expect(sent.header('Message-ID')).toMatch(/^<[0-9a-f]{32}@campus\.example>$/);
    expect(sent.header('mime-version')).toBe('1.0');
  });
});
