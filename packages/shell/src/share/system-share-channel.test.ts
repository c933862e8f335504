/*
 * Tests the system share channel on its own, without a service or a sheet. actionWith asks the
 * channel for its action against a container that may or may not have a platform share, and the
 * tests then read the action's fields, await its availability or call onTap.
 */
import { ProviderContainer, overrideWithValue } from '@orvella/common';
import {
  nativeShareService,
  type NativeShareContent,
  type ShareAction,
  type ShareContext,
} from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { MemoryNativeShareService, type MemoryNativeShareOptions } from './memory-share-platform';
import { systemShareChannel } from './system-share-channel';

const nativeContent: NativeShareContent = {
  type: 'uri',
  uri: 'https://example.org/',
  title: '官网',
};

/**
 * Passing undefined leaves nativeShareService without an override, which stands for a build that
 * has no share sheet.
 */
async function actionWith(service: MemoryNativeShareService | undefined): Promise<ShareAction> {
  const ref = new ProviderContainer(
    service === undefined ? [] : [overrideWithValue(nativeShareService, service)],
  );
  const context: ShareContext = {
    ref,
    navigatorContext: { mounted: true, ref },
    content: { type: 'uri', uri: 'https://example.org/', title: '官网' },
    nativeContent,
    appNameZh: '岚栖校园',
  };
  const action = await systemShareChannel.actionFor(context);
  // The channel type allows an undefined answer; failing here gives a clear message and lets
  // callers use the action without a check.
  if (action === undefined) throw new Error('The system share offered nothing.');
  return action;
}

describe('systemShareChannel', () => {
  it('offers "直接分享" first, shown even while unavailable', async () => {
    const action = await actionWith(new MemoryNativeShareService());
    expect(action).toMatchObject({
      id: 'native',
      order: 100,
      label: '直接分享',
      hiddenWhenUnavailable: false,
    });
    // With no colour of its own, the tile falls back to the primary colour of the scheme.
    expect(action.color).toBeUndefined();
  });

  it.each<[string, MemoryNativeShareService | undefined, boolean]>([
    ['the platform takes the content', new MemoryNativeShareService({ available: true }), true],
    ['the platform cannot take it', new MemoryNativeShareService({ available: false }), false],
    ['the build has no share sheet', undefined, false],
  ])('is available as %s', async (_case, service, available) => {
    // With no service bound, the result is false and not a rejection, because the channel turns
    // the UnimplementedError from reading the provider into "unavailable".
    await expect((await actionWith(service)).availability).resolves.toBe(available);
  });

  it.each<[MemoryNativeShareOptions['outcome'], string]>([
    ['completed', 'success'],
    ['dismissed', 'dismissed'],
  ])('hands the native content over; %s gives %s', async (outcome, result) => {
    const service = new MemoryNativeShareService({ outcome });
    await expect((await actionWith(service)).onTap()).resolves.toBe(result);
    // The service must receive the context's nativeContent, the form prepared for the platform,
    // exactly once.
    expect(service.shared).toEqual([nativeContent]);
  });
});
