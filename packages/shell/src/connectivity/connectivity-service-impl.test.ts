/*
 * Checks how ConnectivityServiceImpl turns the platform's lists of connection kinds into statuses,
 * for a single check and for a watch. FakePlatform answers checks from a list the tests can
 * replace, can hold a check open and pushes changes through a Subject, while record collects what
 * a watcher receives. The first status of a watch comes from an asynchronous check, so tests flush
 * before they look at it; changes pushed after that arrive synchronously.
 */
import { ProviderContainer } from '@orvella/common';
import { Subject, firstValueFrom, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ConnectivityServiceImpl } from './connectivity-service-impl';
import {
  connectivityService,
  type ConnectionKind,
  type ConnectivityPlatform,
  type ConnectivityStatus,
} from '@orvella/shell-common';

class FakePlatform implements ConnectivityPlatform {
  /**
   * What a check answers; tests replace the list to change the connection without announcing it.
   */
  current: readonly ConnectionKind[] = ['wifi'];
  checks = 0;
  /**
   * Tests push through this subject and use its observed flag to see whether a watcher is still
   * attached.
   */
  readonly changes = new Subject<readonly ConnectionKind[]>();
  readonly onConnectivityChanged = this.changes.asObservable();
  #held: Promise<void> | undefined;
  #release: (() => void) | undefined;

  /** Holds the next check until `releaseCheck`, to see what happens while it runs. */
  holdCheck(): void {
    // The promise runs its callback at once, so the release function is set when this method
    // returns. It has to be called before the check starts, because a running check no longer
    // looks at a new promise.
    this.#held = new Promise((resolve) => (this.#release = resolve));
  }

  releaseCheck(): void {
    // A released promise stays resolved, so later checks are not held; without a hold this does
    // nothing.
    this.#release?.();
  }

  async checkConnectivity(): Promise<readonly ConnectionKind[]> {
    this.checks += 1;
    // Taken before the wait, so a held check answers with the state at its start.
    const answer = this.current;
    await this.#held;
    return answer;
  }
}

/**
 * A zero timeout fires after the pending promise callbacks, so a check that is not held has been
 * delivered by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function record(service: ConnectivityServiceImpl) {
  const seen: ConnectivityStatus[] = [];
  const errors: unknown[] = [];
  let completed = false;
  const subscription = service.watch().subscribe({
    next: (status) => seen.push(status),
    error: (error: unknown) => errors.push(error),
    complete: () => (completed = true),
  });
  // completed is a function because the flag changes later; the plain value would stay false.
  return { seen, errors, subscription, completed: () => completed };
}

describe('ConnectivityServiceImpl', () => {
  it('checks the platform list afresh each time', async () => {
    const platform = new FakePlatform();
    const service = new ConnectivityServiceImpl(platform);

    await expect(service.check()).resolves.toStrictEqual({ type: 'wifi', vpnEnabled: false });
    // "mobile" is reported as the type cellular, while "vpn" is no type of its own and only sets
    // vpnEnabled.
    platform.current = ['mobile', 'vpn'];
    await expect(service.check()).resolves.toStrictEqual({ type: 'cellular', vpnEnabled: true });
  });

  it('watches: the first status, then only changes', async () => {
    const platform = new FakePlatform();
    const { seen, subscription } = record(new ConnectivityServiceImpl(platform));
    await flush();

    // Of these five lists two get through. The first two still mean wifi without VPN, like the
    // first check; the third turns VPN on; the fourth repeats it; the last leaves a status with no
    // type key, which toStrictEqual tells apart from an undefined one.
    for (const kinds of [['wifi'], ['wifi', 'mobile'], ['wifi', 'vpn'], ['wifi', 'vpn'], ['none']])
      platform.changes.next(kinds as ConnectionKind[]);

    expect(seen).toStrictEqual([
      { type: 'wifi', vpnEnabled: false },
      { type: 'wifi', vpnEnabled: true },
      { vpnEnabled: false },
    ]);
    subscription.unsubscribe();
    // Unsubscribing has to release the platform stream as well, or its listener would outlive the
    // watcher.
    expect(platform.changes.observed).toBe(false);
  });

  it('starts each watcher with its own check', async () => {
    const platform = new FakePlatform();
    const service = new ConnectivityServiceImpl(platform);
    await firstValueFrom(service.watch());
    // No change is announced, so only a second check can find the new connection; a remembered
    // status would still say wifi.
    platform.current = ['ethernet'];

    await expect(firstValueFrom(service.watch())).resolves.toStrictEqual({
      type: 'ethernet',
      vpnEnabled: false,
    });
    expect(platform.checks).toBe(2);
  });

  it('delivers a change made during the first check after the check', async () => {
    const platform = new FakePlatform();
    platform.holdCheck();
    const { seen } = record(new ConnectivityServiceImpl(platform));

    platform.changes.next(['mobile']);
    await flush();
    // The change is held back: the check's answer is older, and delivered last it would leave the
    // watcher on wifi although the connection is now mobile.
    expect(seen).toStrictEqual([]);
    platform.releaseCheck();
    await flush();

    expect(seen).toStrictEqual([
      { type: 'wifi', vpnEnabled: false },
      { type: 'cellular', vpnEnabled: false },
    ]);
  });

  it('delivers an error of the platform stream and ends', async () => {
    const platform = new FakePlatform();
    const watcher = record(new ConnectivityServiceImpl(platform));
    await flush();

    platform.changes.error(new Error('receiver gone'));

    expect(watcher.errors).toStrictEqual([new Error('receiver gone')]);
    // The status of the first check was delivered before the error and is the only one.
    expect(watcher.seen).toHaveLength(1);
    expect(platform.changes.observed).toBe(false);
  });

  it('delivers a failed first check as the error', async () => {
    const platform = new FakePlatform();
    platform.checkConnectivity = () => Promise.reject(new Error('no plug-in'));

    // toArray waits for the end of the watch, so one that ended quietly would resolve with an
    // empty list and fail this test.
    await expect(
      firstValueFrom(new ConnectivityServiceImpl(platform).watch().pipe(toArray())),
    ).rejects.toThrow('no plug-in');
  });

  it('ends after the check when the platform stream ends first', async () => {
    const platform = new FakePlatform();
    platform.holdCheck();
    const watcher = record(new ConnectivityServiceImpl(platform));

    // The stream ends while the check is still held; the watcher must still get that check's
    // status before it completes.
    platform.changes.complete();
    platform.releaseCheck();
    await flush();

    expect(watcher.seen).toHaveLength(1);
    expect(watcher.completed()).toBe(true);
  });
});

it('fails with its own text while no module binds the slot', () => {
  // The read is wrapped in a function so that toThrow can call it and catch the error.
  expect(() => new ProviderContainer().read(connectivityService)).toThrow(
    'ConnectivityService not implemented',
  );
});
