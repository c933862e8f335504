/*
 * Drives the share service over a fake SDK that records its calls and gives QQ's answers on
 * demand. The tests cover registration, the answer, replacement by a newer share, the timeout and
 * a refusal by the SDK. A test that answers a share first waits until the share call is recorded,
 * because the service registers the app before it sends anything.
 */
import { ErrorService } from '@orvella/shell-common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeQqSdk } from '../testing/fake-qq-sdk';
import type { QqShareData } from './qq-share-service';
import { QqShareServiceImpl, qqShareAnswerTimeoutMs } from './qq-share-service-impl';

const webpage: QqShareData = {
  type: 'webpage',
  scene: 'qq',
  title: '课表',
  targetUrl: 'https://example.com/t',
};

/**
 * The state object is handed back so that a test can accept the agreement midway; the service
 * reads it anew at each call.
 */
function serviceOver(sdk = new FakeQqSdk(), state = { accepted: true }) {
  const errors = new ErrorService();
  const reported: unknown[] = [];
  errors.onErrorReported.subscribe((event) => reported.push(event.error));
  const service = new QqShareServiceImpl({
    sdk,
    errorService: errors,
    ready: () => state.accepted,
    // Fixed, so the result does not depend on the platform the tests run on.
    platformSupported: () => true,
    appId: '1101234567',
  });
  return { service, sdk, reported, state };
}

// One test below switches to fake timers, which would otherwise stay in force for the tests after
// it.
afterEach(() => {
  vi.useRealTimers();
});

describe('QqShareServiceImpl', () => {
  it('touches the SDK only once the agreement is accepted, then registers once', async () => {
    const { service, sdk, state } = serviceOver(undefined, { accepted: false });
    await expect(service.isQqInstalled()).resolves.toBe(false);
    await expect(service.share(webpage)).resolves.toBe(false);
    expect(sdk.calls).toEqual([]);

    // The earlier refusals must not have been remembered, or this change would have no effect.
    state.accepted = true;
    await expect(service.isQqInstalled()).resolves.toBe(true);
    await service.isQqInstalled();
    // Leaves one grant and one registration after two successful checks, with the grant first.
    expect(sdk.calls.filter((call) => call.call !== 'isQqInstalled')).toEqual([
      { call: 'setIsPermissionGranted', granted: true },
      {
        call: 'registerApp',
        appId: '1101234567',
        universalLink: expect.stringMatching(
          /^https:\/\/[^/]+\/universal_link\/orvella\/qq_conn\/1101234567\/$/,
        ) as string,
      },
    ]);
  });

  it('tries a failed registration again on the next call', async () => {
    const sdk = new FakeQqSdk();
    sdk.failingRegistrations = 1;
    const { service, reported } = serviceOver(sdk);
    await expect(service.isQqInstalled()).resolves.toBe(false);
    expect(reported).toEqual([new Error('QQ registration failed')]);
    await expect(service.isQqInstalled()).resolves.toBe(true);
    // One call that failed and one that succeeded.
    expect(sdk.calls.filter((call) => call.call === 'registerApp')).toHaveLength(2);
  });

  // Only result code 0 counts as shared.
  it.each<[number, boolean]>([
    [0, true],
    [-1, false],
  ])('gives QQ’s answer with result code %i as %s', async (resultCode, shared) => {
    const { service, sdk } = serviceOver();
    const result = service.share(webpage);
    // An answer given right after share() would be lost: the service is still registering then,
    // with no share waiting and no subscription to the events.
    await vi.waitFor(() => expect(sdk.calls.at(-1)?.call).toBe('shareWebpage'));
    sdk.answerShare(resultCode);
    await expect(result).resolves.toBe(shared);
  });

  it('fails the waiting share at once when a second one starts', async () => {
    const { service, sdk } = serviceOver();
    const first = service.share(webpage);
    await vi.waitFor(() => expect(sdk.calls.at(-1)?.call).toBe('shareWebpage'));
    const second = service.share({
      type: 'image',
      scene: 'qzone',
      imageUri: 'file:///t/a.png',
      text: '图',
    });
    // Resolves before QQ has answered anything, so the second share alone caused it.
    await expect(first).resolves.toBe(false);
    await vi.waitFor(() => expect(sdk.calls.at(-1)?.call).toBe('shareMood'));
    sdk.answerShare(0);
    await expect(second).resolves.toBe(true);
    // A picture for Qzone goes out as a mood: a list of one picture, with the text as its summary.
    expect(sdk.calls.at(-1)).toEqual({
      call: 'shareMood',
      imageUris: ['file:///t/a.png'],
      summary: '图',
    });
  });

  it('gives false after 90 s without an answer and ignores a later one', async () => {
    vi.useFakeTimers();
    const { service, sdk } = serviceOver();
    const result = service.share({ type: 'image', scene: 'qq', imageUri: 'file:///t/a.png' });
    // Stops 1 ms short of the limit, at 89,999 ms. The async form also lets promise callbacks run,
    // which the service needs to get through registration and start its timer.
    await vi.advanceTimersByTimeAsync(qqShareAnswerTimeoutMs - 1);
    let settled = false;
    void result.then(() => (settled = true));
    // Moves no time, but gives the callback above its chance to run, so a share settled too early
    // would show.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(false);
    // The share is no longer pending, so this answer has nothing to complete.
    sdk.answerShare(0);
    expect(sdk.calls.at(-1)).toEqual({ call: 'shareImage', imageUri: 'file:///t/a.png' });
  });

  it('gives false and reports when the SDK refuses the share', async () => {
    const sdk = new FakeQqSdk();
    const failure = new Error('bad image');
    sdk.shareImage = () => Promise.reject(failure);
    const { service, reported } = serviceOver(sdk);
    await expect(
      service.share({ type: 'image', scene: 'qq', imageUri: 'file:///t/a.png' }),
    ).resolves.toBe(false);
    // No answer was played, so the false comes from the refusal itself and not from the timeout.
    expect(reported).toEqual([failure]);
  });
});
