/*
 * Checks how ShareServiceImpl takes one share call from content to result. Most tests build the
 * service through setup, which records the lists given to the presenter and the errors reported,
 * so a test can check the returned result together with its side effects. The cases follow the
 * order of the call: a mounted navigator is needed first, then the native content, then the
 * channels' answers, then a second navigator check, the presenter and finally the tapped action. A
 * problem at one stage decides the result and keeps the later stages from running, except that a
 * failing channel or availability check is only reported.
 */
import { overrideWithValue, type ProviderContainer } from '@orvella/common';
import {
  ErrorService,
  ImageSource,
  nativeShareService,
  type ShareAction,
  type ShareChannel,
  type ShareContent,
  type ShareContext,
} from '@orvella/shell-common';
import { describe, expect, it, vi } from 'vitest';
import { MemoryNativeShareService } from './memory-share-platform';
import { ShareServiceImpl } from './share-service-impl';
import type { SharePresenter } from './share-sheet';
import {
  bindNavigator,
  channelOf,
  shareContainer,
  testAction,
  testNavigator,
} from '../testing/share-test-kit';
import { systemShareChannel } from './system-share-channel';

const text: ShareContent = { type: 'text', text: '明早八点，图书馆见', title: '约自习' };

/**
 * Without a pick the presenter resolves to undefined, as if the user had closed the sheet, so
 * share gives 'dismissed' once it gets that far.
 */
function setup(
  channels: readonly ShareChannel[],
  pick: (actions: readonly ShareAction[]) => ShareAction | undefined = () => undefined,
) {
  const container = shareContainer(channels, [
    overrideWithValue(nativeShareService, new MemoryNativeShareService()),
  ]);
  // Kept as a mutable object and returned, so that a test can unmount the navigator in the middle
  // of a share.
  const navigator = { mounted: true };
  bindNavigator(container, testNavigator(container, navigator));
  // A separate error service keeps expected failures out of ErrorService.global, which the
  // implementation falls back to, and lets each test compare the exact list of reports.
  const errors = new ErrorService();
  const reported: unknown[] = [];
  errors.onErrorReported.subscribe((event) => reported.push(event.error));
  const shown: (readonly ShareAction[])[] = [];
  const presenter = vi.fn<SharePresenter>((_context, actions) => {
    shown.push(actions);
    return Promise.resolve(pick(actions));
  });
  const service = new ShareServiceImpl(container, { presenter, errorService: errors });
  return { service, container, navigator, presenter, shown, reported };
}

describe('ShareServiceImpl.share', () => {
  it.each([
    ['no navigator is bound', () => {}],
    [
      'the navigator has no context',
      (container: ProviderContainer) => bindNavigator(container, { currentContext: undefined }),
    ],
    [
      'the context is unmounted',
      (container: ProviderContainer) =>
        bindNavigator(container, { currentContext: { mounted: false, ref: container } }),
    ],
  ])('gives unavailable and asks no channel when %s', async (_case, bind) => {
    const actionFor = vi.fn(() => testAction({ id: 'chat' }));
    // Built without setup, because setup would bind a mounted navigator and hide the three cases
    // under test.
    const container = shareContainer([{ actionFor }]);
    bind(container);
    const presenter = vi.fn<SharePresenter>();
    const service = new ShareServiceImpl(container, { presenter });
    await expect(service.share(text)).resolves.toBe('unavailable');
    expect(actionFor).not.toHaveBeenCalled();
    expect(presenter).not.toHaveBeenCalled();
  });

  // The delays make 'wechat.session' (5 ms) answer before 'chat' (30 ms), yet 'chat' comes first
  // because 200 is below 300. The three actions with order 500 fall back to their ids: 'B' is code
  // unit 66, 'a' is 97 and 'b' is 98, which gives B, a, b. A locale-aware comparison would usually
  // put 'a' before 'B'.
  it('shows every answer, late ones too, by order then id, the system share first', async () => {
    const late = (id: string, order: number, ms: number) =>
      channelOf(
        () => new Promise((resolve) => setTimeout(() => resolve(testAction({ id, order })), ms)),
      );
    const failure = new Error('QQ SDK missing');
    const { service, shown, reported } = setup([
      systemShareChannel,
      channelOf(testAction({ id: 'wechat.timeline', order: 400 })),
      late('chat', 200, 30),
      { actionFor: () => undefined },
      {
        // Throws synchronously instead of returning a rejected promise. It is still caught,
        // because the service calls actionFor inside an async callback with its own try block, so
        // the other channels' answers survive.
        actionFor: () => {
          throw failure;
        },
      },
      late('wechat.session', 300, 5),
      channelOf(testAction({ id: 'b', order: 500 })),
      channelOf(testAction({ id: 'B', order: 500 })),
      channelOf(testAction({ id: 'a', order: 500 })),
    ]);

    await service.share(text);

    expect(shown[0]?.map((action) => action.id)).toEqual([
      'native',
      'chat',
      'wechat.session',
      'wechat.timeline',
      'B',
      'a',
      'b',
    ]);
    // Exactly one report: the channel that answered undefined is dropped silently, and only the
    // one that threw is reported.
    expect(reported).toEqual([failure]);
  });

  it('asks each channel with the content, its native form, the navigator and the app name', async () => {
    const contexts: ShareContext[] = [];
    const { service, container } = setup([
      {
        // Answering undefined ends the share as 'unavailable' before the presenter, so the
        // recorded context is all this test looks at.
        actionFor: (context) => {
          contexts.push(context);
          return undefined;
        },
      },
    ]);
    const link: ShareContent = { type: 'uri', uri: 'https://example.org/a', title: '课表' };
    await service.share(link);
    expect(contexts).toHaveLength(1);
    expect(contexts[0]).toMatchObject({
      ref: container,
      content: link,
      nativeContent: { type: 'uri', uri: 'https://example.org/a', title: '课表' },
      appNameZh: '岚栖校园',
      navigatorContext: { mounted: true, ref: container },
    });
  });

  it('gives unavailable when no channel offers anything', async () => {
    // The undefined arrives through a promise here, so it must be awaited before the filter can
    // drop it and leave an empty list.
    const { service, presenter } = setup([{ actionFor: () => Promise.resolve(undefined) }]);
    await expect(service.share(text)).resolves.toBe('unavailable');
    expect(presenter).not.toHaveBeenCalled();
  });

  it('gives unavailable when the navigator went away while the channels answered', async () => {
    const { service, navigator, presenter } = setup([
      {
        actionFor: () => {
          // Runs after the first navigator check has passed and before the second one, the only
          // window in which this case can occur.
          navigator.mounted = false;
          // A real action is offered, so an empty list cannot be the reason for 'unavailable'.
          return testAction({ id: 'chat' });
        },
      },
    ]);
    await expect(service.share(text)).resolves.toBe('unavailable');
    expect(presenter).not.toHaveBeenCalled();
  });

  it('runs the tapped action only after the presenter closed and gives its result', async () => {
    const events: string[] = [];
    const action = testAction({
      id: 'chat',
      onTap: () => {
        events.push('tap');
        return Promise.resolve('dismissed');
      },
    });
    const { service, presenter } = setup([channelOf(action)]);
    // Replaces the presenter from setup, so neither pick nor shown plays a part here. The extra
    // await puts 'closed' in a later microtask: if the service ran the action without waiting for
    // the presenter's promise, 'tap' would be recorded first.
    presenter.mockImplementation(async (_context, actions) => {
      await Promise.resolve();
      events.push('closed');
      return actions[0];
    });
    // This 'dismissed' is what onTap returned, not the result of an empty pick; the recorded 'tap'
    // below tells the two apart.
    await expect(service.share(text)).resolves.toBe('dismissed');
    expect(events).toEqual(['closed', 'tap']);
  });

  it('gives dismissed when nothing was tapped', async () => {
    const { service } = setup([channelOf(testAction({ id: 'chat' }))]);
    await expect(service.share(text)).resolves.toBe('dismissed');
  });

  it('gives failed and reports when the tapped action fails', async () => {
    const failure = new Error('upload failed');
    // The failure comes as a rejection, so the service has to await onTap inside its try block;
    // returning the bare promise would let the error reach the caller.
    const action = testAction({ id: 'chat', onTap: () => Promise.reject(failure) });
    const { service, reported } = setup([channelOf(action)], (actions) => actions[0]);
    await expect(service.share(text)).resolves.toBe('failed');
    expect(reported).toEqual([failure]);
  });

  it('shows a failed availability check as unavailable and reports it', async () => {
    const failure = new Error('WeChat check failed');
    // The spread keeps the other fields of the test action and swaps in a promise that rejects.
    const action = {
      ...testAction({ id: 'wechat.session' }),
      availability: Promise.reject(failure),
    };
    const { service, shown, reported } = setup([channelOf(action)]);
    await service.share(text);
    // Reads the action the presenter received, which is a copy with a settled availability. The
    // original's promise still rejects.
    await expect(shown[0]?.[0]?.availability).resolves.toBe(false);
    expect(reported).toEqual([failure]);
  });

  it('gives failed and reports when the content cannot be made ready for the platform', async () => {
    // No file service is bound, so the picture cannot be written anywhere.
    const { service, presenter, reported } = setup([systemShareChannel]);
    const picture: ShareContent = { type: 'image', image: ImageSource.memory(new Uint8Array([1])) };
    await expect(service.share(picture)).resolves.toBe('failed');
    expect(presenter).not.toHaveBeenCalled();
    // Only the number of reports is checked, which leaves the kind of error open.
    expect(reported).toHaveLength(1);
  });
});
