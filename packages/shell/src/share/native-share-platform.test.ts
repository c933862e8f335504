/*
 * Checks how share content is mapped to the share plug-in's options, and how the plug-in's answer
 * becomes an outcome. A fake plug-in records the options of each share and then resolves, or
 * rejects with the error it was made with.
 */
import type { ShareOptions } from '@capacitor/share';
import { describe, expect, it } from 'vitest';
import { CapacitorNativeShareService } from './native-share-platform';

function plugin(failure?: Error) {
  const calls: ShareOptions[] = [];
  const service = new CapacitorNativeShareService({
    canShare: () => Promise.resolve({ value: true }),
    share: (options) => {
      calls.push(options);
      return failure === undefined ? Promise.resolve({}) : Promise.reject(failure);
    },
  });
  return { service, calls };
}

describe('CapacitorNativeShareService', () => {
  it('hands files over as file URLs, with the e-mail subject as the title', async () => {
    const { service, calls } = plugin();
    const outcome = await service.share({
      type: 'files',
      files: ['/data/user/0/app/cache/shell@orvella/课表 1.png', 'content://media/external/1'],
      displayNames: ['课表 1.png', '1'],
      title: '课表',
      emailSubject: '本周课表',
      fallbackToDownload: true,
      fallbackToEmail: true,
    });
    expect(outcome).toBe('completed');
    // The path becomes an encoded file URL, with "@" as %40 and the space as %20, while the
    // content URI already has a scheme and stays as it is. Display names and fallback flags have
    // no counterpart here.
    expect(calls).toEqual([
      {
        files: [
          'file:///data/user/0/app/cache/shell%40orvella/%E8%AF%BE%E8%A1%A8%201.png',
          'content://media/external/1',
        ],
        title: '本周课表',
        dialogTitle: '课表',
      },
    ]);
  });

  it('gives dismissed when the user closes the sheet, and passes other failures on', async () => {
    const text = { type: 'text', text: 'x' } as const;
    await expect(plugin(new Error('Share canceled')).service.share(text)).resolves.toBe(
      'dismissed',
    );
    // The message lacks "cancel", so the very same error object must come out.
    const failure = new Error('No Activity found to handle Intent');
    await expect(plugin(failure).service.share(text)).rejects.toBe(failure);
  });
});
