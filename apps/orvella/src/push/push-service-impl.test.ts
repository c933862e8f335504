/*
 * Runs the push service in a container with a fake or unsupported SDK and a backend fixture that
 * records the requests it gets. A first set-up with a working SDK has two timed waits, 100 ms and
 * then 3000 ms, so those tests fake the timers, hold on until the first wait is pending and then
 * move the clock by hand. Once the waits are over, a later set-up in the same container must skip
 * them and go straight to the registration id.
 */
import { StateError, overrideWithValue } from '@orvella/common';
import { fakeSessionTimers, until } from '@orvella/ov/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { pushService, registrationId } from '../module/root-background-services';
import { FakePushSdk } from '../testing/fake-push-sdk';
import {
  createRootBackendContainer,
  type RootBackendContainer,
} from '../testing/root-backend-container';
import { UnsupportedPushSdk, pushAppKey, pushSdk, type PushSdk } from './push-sdk';

let backend: BackendServer;

beforeEach(async () => {
  backend = await startBackendServer();
});

afterEach(async () => {
  vi.useRealTimers();
  await backend.close();
});

async function app(sdk: PushSdk): Promise<RootBackendContainer> {
  return createRootBackendContainer(backend.origin, [
    overrideWithValue(pushSdk, sdk),
    overrideWithValue(pushAppKey, '0123456789abcdef01234567'),
  ]);
}

/** Whether a promise has settled by now, after the microtasks queued so far. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  // Both handlers set the flag, so a rejection counts as settled too.
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('PushService.setup', () => {
  it('switches authorisation on, sets up after 100 ms, reads the id 3 s later and registers it', async () => {
    const sdk = new FakePushSdk('rid-7f3a');
    const test = await app(sdk);
    const service = test.container.read(pushService);
    fakeSessionTimers();

    const setup = service.setup();
    const id = test.container.read(registrationId);
    // `setup` awaits `setAuth` before it starts its timer; moving the clock sooner would pass with
    // no timer to fire.
    await until(() => vi.getTimerCount() === 1, 'the wait after the authorisation');
    await vi.advanceTimersByTimeAsync(99);
    expect(sdk.calls).toEqual([{ call: 'setAuth', enable: true }]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sdk.calls.at(-1)).toEqual({
      call: 'setup',
      options: {
        appKey: '0123456789abcdef01234567',
        channel: 'developer-default',
        production: true,
        debug: false,
      },
    });
    // One millisecond short of the second wait: the id has not been read, so there are still two
    // SDK calls and the id promise is open.
    await vi.advanceTimersByTimeAsync(2999);
    expect(sdk.calls).toHaveLength(2);
    expect(await settled(id)).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    await until(() => backend.registeredDevices.length > 0, 'the registration');
    await setup;
    expect(await id).toBe('rid-7f3a');
    expect(backend.registeredDevices).toEqual(['rid-7f3a']);
    const [register] = backend.requestsTo('/v1/devices/register');
    expect(register).toMatchObject({ method: 'POST', body: '{"registrationId":"rid-7f3a"}' });
  });

  it('sets the SDK up once: a second set-up only registers the id again', async () => {
    const sdk = new FakePushSdk();
    const test = await app(sdk);
    fakeSessionTimers();
    const first = test.container.read(pushService).setup();
    await until(() => vi.getTimerCount() === 1, 'the wait after the authorisation');
    // 3100 ms covers both waits, since the second timer is started while the clock is still being
    // moved.
    await vi.advanceTimersByTimeAsync(3100);
    await until(() => backend.registeredDevices.length > 0, 'the registration');
    await first;
    // The clock is not moved here: the set-up state is already complete, so the id is read and
    // registered without a wait.
    await test.container.read(pushService).setup();
    expect(sdk.calls.map((entry) => entry.call)).toEqual([
      'setAuth',
      'setup',
      'getRegistrationId',
      'getRegistrationId',
    ]);
    expect(backend.registeredDevices).toEqual(['rid-0001', 'rid-0001']);
  });

  it('fails when the backend refuses the registration, and the next set-up registers again', async () => {
    const sdk = new FakePushSdk();
    const test = await app(sdk);
    backend.failPath('/v1/devices/register', 500);
    fakeSessionTimers();
    const first = test.container.read(pushService).setup();
    // The handler is attached before the clock moves, because the promise may reject before the
    // test awaits it and would then count as unhandled.
    const failed = expect(first).rejects.toMatchObject({ response: { status: 500 } });
    await until(() => vi.getTimerCount() === 1, 'the wait after the authorisation');
    await vi.advanceTimersByTimeAsync(3100);
    await failed;
    expect(backend.registeredDevices).toEqual([]);

    backend.healPath('/v1/devices/register');
    // The refusal came after the SDK's set-up had completed, so this call repeats the registration
    // but not the set-up.
    await test.container.read(pushService).setup();
    expect(backend.registeredDevices).toEqual(['rid-0001']);
    expect(sdk.calls.filter((entry) => entry.call === 'setup')).toHaveLength(1);
  });

  it('fails on an empty registration id and registers nothing', async () => {
    const sdk = new FakePushSdk('');
    const test = await app(sdk);
    fakeSessionTimers();
    const setup = test.container.read(pushService).setup();
    const failed = expect(setup).rejects.toBeInstanceOf(StateError);
    await until(() => vi.getTimerCount() === 1, 'the wait after the authorisation');
    await vi.advanceTimersByTimeAsync(3100);
    await failed;
    expect(backend.requests).toEqual([]);
  });

  it('ends without registering where there is no push SDK, logs it once, reports no error and gives no id', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const test = await app(new UnsupportedPushSdk());
    const service = test.container.read(pushService);
    const id = test.container.read(registrationId);
    // The first call fails in `setAuth`, before any timer, and completes the shared state with
    // false; the second finds that state and returns. `clearBadges` is refused by the SDK again,
    // but the shared flag keeps it from logging twice.
    await service.setup();
    await service.setup();
    await service.clearBadges();
    expect(backend.requests).toEqual([]);
    expect(test.reports).toEqual([]);
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('Push setup skip'))).toEqual([
      ['Push setup skip: unsupported_platform (no registration id on this platform)'],
    ]);
    log.mockRestore();
    expect(await id).toBeUndefined();
    expect(await service.getRegistrationId()).toBeUndefined();
  });
});

describe('PushService.clearBadges', () => {
  it('sets the badge to 0 at once, before any set-up', async () => {
    const sdk = new FakePushSdk();
    const test = await app(sdk);
    // Clearing does not wait for the set-up state, so it resolves here though no set-up ever ran.
    await test.container.read(pushService).clearBadges();
    expect(sdk.calls).toEqual([{ call: 'setBadge', badge: 0 }]);
  });
});
