import { FormatError, UnimplementedError } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import type { MethodChannel } from './method-channel';
import { Pasteboard } from './pasteboard';

function answering(answers: Readonly<Record<string, unknown>>) {
  const calls: string[] = [];
  const channel: MethodChannel = {
    name: Pasteboard.channelName,
    invokeMethod: (method) => {
      calls.push(method);
      return Promise.resolve(answers[method]);
    },
  };
  return { channel, calls };
}

describe('Pasteboard', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
  ])('hasURLs answer %s gives %s', async (answer, expected) => {
    const { channel, calls } = answering({ hasURLs: answer });
    await expect(new Pasteboard(channel).hasURLs()).resolves.toBe(expected);
    expect(calls).toStrictEqual(['hasURLs']);
  });

  it.each<[unknown, string | null]>([
    ['https://example.edu.cn/a', 'https://example.edu.cn/a'],
    [null, null],
    [undefined, null],
  ])('getURL answer %s gives %s', async (answer, expected) => {
    const { channel, calls } = answering({ getURL: answer });
    await expect(new Pasteboard(channel).getURL()).resolves.toBe(expected);
    expect(calls).toStrictEqual(['getURL']);
  });

  it('rejects an answer of the wrong kind', async () => {
    const { channel } = answering({ hasURLs: 'yes', getURL: 42 });
    await expect(new Pasteboard(channel).hasURLs()).rejects.toThrow(FormatError);
    await expect(new Pasteboard(channel).getURL()).rejects.toThrow(FormatError);
  });

  it('lets a missing native side reject both calls', async () => {
    const pasteboard = new Pasteboard();
    await expect(pasteboard.hasURLs()).rejects.toThrow(
      new UnimplementedError('No implementation found for method hasURLs on channel uipasteboard'),
    );
    await expect(pasteboard.getURL()).rejects.toThrow(UnimplementedError);
  });
});
