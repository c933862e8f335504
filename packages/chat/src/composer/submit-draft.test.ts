/*
 * Checks the order in which `submitDraft` calls its ports and the outcome it returns, without a
 * network or a composer. Each test builds an input with `draft` and fake ports with `recorder`,
 * then compares the recorded calls with the expected strings. The scripted answers of the ports
 * decide which pictures count as sent, and from that follow the restaged pictures and what is
 * cleared.
 */
import type { ImageFile } from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import type { MessageContent } from '../records/message-content';
import { submitDraft, type SubmitDraftInput } from './submit-draft';

/**
 * The bytes can be empty: `submitDraft` hands files on without reading them.
 */
const picture = (name: string): ImageFile => ({
  name,
  path: `/tmp/${name}`,
  readAsBytes: () => Promise.resolve(new Uint8Array()),
});
const [a, b, c] = [picture('a.jpg'), picture('b.jpg'), picture('c.jpg')];

/**
 * `refuseImageAt` counts single pictures from zero; for a set, any number refuses the whole. Text
 * is always accepted.
 */
function recorder(options: { refuseImageAt?: number; canReply?: boolean } = {}) {
  const calls: string[] = [];
  const refusals: string[] = [];
  let images = 0;
  return {
    calls,
    refusals,
    ports: {
      canReplyTo: () => options.canReply ?? true,
      sendImage: (file: ImageFile, replyToId: string | undefined) => {
        calls.push(`image ${file.name} ${replyToId}`);
        // Compares before counting up: with `refuseImageAt: 1` the first call gives 0 and
        // succeeds, the second gives 1 and is refused. The call is logged either way.
        return Promise.resolve(images++ !== options.refuseImageAt);
      },
      sendImages: (files: readonly ImageFile[], replyToId: string | undefined) => {
        calls.push(`images ${files.map((file) => file.name).join(',')} ${replyToId}`);
        return Promise.resolve(options.refuseImageAt === undefined);
      },
      sendText: (content: MessageContent, replyToId: string | undefined) => {
        calls.push(`text ${content.tag === 'text' ? content.text : '?'} ${replyToId}`);
        return Promise.resolve(true);
      },
      started: () => calls.push('started'),
      refused: (subtitle: string) => refusals.push(subtitle),
    },
  };
}

/**
 * A blank draft replying to `r`, which is why the logged sends end in `r`; each test overrides
 * only what it is about.
 */
const draft = (fields: Partial<SubmitDraftInput>): SubmitDraftInput => ({
  input: '',
  staged: [],
  sendAsImageSet: false,
  replyToId: 'r',
  ...fields,
});

describe('submitting the draft', () => {
  it('sends the pictures first, then the trimmed text, all to one reply target', async () => {
    const { calls, ports } = recorder();
    const outcome = await submitDraft(draft({ input: '  hello ', staged: [a] }), ports);
    expect(calls).toEqual(['started', 'image a.jpg r', 'text hello r']);
    expect(outcome).toEqual({ started: true, restage: [], clearInput: true, clearReply: true });
  });

  it('sends a set as one message when the switch is on', async () => {
    const { calls, ports } = recorder();
    await submitDraft(draft({ staged: [a, b], sendAsImageSet: true }), ports);
    expect(calls).toEqual(['started', 'images a.jpg,b.jpg r']);
  });

  it('stages the refused picture and the later ones again and keeps the text', async () => {
    // The reply target is recalled while the first picture uploads.
    const { calls, ports } = recorder({ refuseImageAt: 1 });
    // `a` is sent, `b` is refused and ends the loop, so `c` is never tried. `sent` is 1 of 3:
    // `slice(1)` restages `b` and `c`, the text is held back, and the reply is cleared because `a`
    // already carried it.
    const outcome = await submitDraft(draft({ input: 'hi', staged: [a, b, c] }), ports);
    expect(calls).toEqual(['started', 'image a.jpg r', 'image b.jpg r']);
    expect(outcome).toEqual({
      started: true,
      restage: [b, c],
      clearInput: false,
      clearReply: true,
    });
  });

  it('puts a refused set back whole', async () => {
    const { ports } = recorder({ refuseImageAt: 0 });
    const outcome = await submitDraft(
      draft({ input: 'hi', staged: [a, b], sendAsImageSet: true }),
      ports,
    );
    // Nothing was sent, so `sent` stays 0, `slice(0)` returns both pictures, and the reply target
    // is kept for the next try.
    expect(outcome).toEqual({
      started: true,
      restage: [a, b],
      clearInput: false,
      clearReply: false,
    });
  });

  it.each([
    ['a blank draft', draft({ input: ' \n ' }), ['不能发送空白消息']],
    [
      'more than 1000 units with pictures',
      draft({ input: 'x'.repeat(1001), staged: [a] }),
      ['最多可发送1000字'],
    ],
  ])('refuses %s', async (_, input, refusals) => {
    const recorded = recorder();
    expect(await submitDraft(input, recorded.ports)).toEqual({ started: false });
    expect(recorded.refusals).toEqual(refusals);
    // Not even `started` was called, so the staged pictures were not taken from the composer.
    expect(recorded.calls).toEqual([]);
  });

  it('takes nothing when the reply target may not be replied to', async () => {
    const { calls, ports } = recorder({ canReply: false });
    expect(await submitDraft(draft({ input: 'hi', staged: [a] }), ports)).toEqual({
      started: false,
    });
    // The check of the reply target comes before `started`, so a refusal there leaves both text
    // and picture in place.
    expect(calls).toEqual([]);
  });
});
