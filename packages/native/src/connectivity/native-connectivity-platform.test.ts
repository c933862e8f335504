/*
 * Checks how plug-in network statuses turn into connection kinds, and how a watch starts and stops
 * listening, against a network held in memory. The fake keeps its listeners in an open set, so a
 * test can push a status through `change` and afterwards see who is still registered. Registering
 * and removing a listener both settle through promises, which is why the stream tests wait for
 * `flush` before they look at the result.
 */
import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ConnectivityServiceImpl } from '@orvella/shell';
import type { ConnectionKind } from '@orvella/shell-common';
import { nativeConnectivityPlatform, type NativeNetwork } from './native-connectivity-platform';

/** The network plug-in as its interface describes it, with its listeners in view. */
class FakeNetwork implements NativeNetwork {
  status: ConnectionStatus = { connected: true, connectionType: 'wifi' };
  readonly listeners = new Set<ConnectionStatusChangeListener>();
  /**
   * While this is set, addListener rejects with it and registers nothing.
   */
  failListening: Error | undefined;

  getStatus() {
    return Promise.resolve(this.status);
  }

  addListener(_event: 'networkStatusChange', listener: ConnectionStatusChangeListener) {
    if (this.failListening !== undefined) return Promise.reject(this.failListening);
    // The listener is in the set at once, but its handle arrives only through the promise, so a
    // watcher that leaves in between can be removed only later.
    this.listeners.add(listener);
    return Promise.resolve({
      remove: () => {
        this.listeners.delete(listener);
        return Promise.resolve();
      },
    });
  }

  change(status: ConnectionStatus) {
    this.status = status;
    for (const listener of this.listeners) listener(status);
  }
}

/**
 * A timer runs after the promise callbacks already queued, so chains of resolved promises have
 * finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('nativeConnectivityPlatform', () => {
  // `connected` is looked at before the type: a lost connection still named "wifi" gives "none".
  // "unknown" has no entry in the kind table and falls through to "other".
  it.each<[ConnectionStatus, readonly ConnectionKind[]]>([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: true, connectionType: 'none' }, ['none']],
    [{ connected: false, connectionType: 'wifi' }, ['none']],
    [{ connected: false, connectionType: 'unknown' }, ['none']],
  ])('reads %j as %j', async (status, kinds) => {
    const network = new FakeNetwork();
    network.status = status;

    await expect(nativeConnectivityPlatform(network).checkConnectivity()).resolves.toStrictEqual(
      kinds,
    );
  });

  it('follows changes while watched and removes only its own listener afterwards', async () => {
    const network = new FakeNetwork();
    const other: ConnectionStatusChangeListener = () => undefined;
    network.listeners.add(other);
    const service = new ConnectivityServiceImpl(nativeConnectivityPlatform(network));
    const seen: unknown[] = [];

    const subscription = service.watch().subscribe((status) => seen.push(status));
    // The first wifi status has to arrive before `change` overwrites it, or `seen` would not start
    // with it.
    await flush();
    network.change({ connected: true, connectionType: 'cellular' });
    network.change({ connected: false, connectionType: 'none' });
    subscription.unsubscribe();
    await flush();

    expect(seen).toStrictEqual([
      { type: 'wifi', vpnEnabled: false },
      { type: 'cellular', vpnEnabled: false },
      { vpnEnabled: false },
    ]);
    expect([...network.listeners]).toEqual([other]);
  });

  it('removes a listener that is registered only after the watcher has gone', async () => {
    const network = new FakeNetwork();
    const platform = nativeConnectivityPlatform(network);

    // Both calls happen in one turn, before the handle's promise has run its callbacks, so the
    // removal must wait for the handle.
    platform.onConnectivityChanged.subscribe().unsubscribe();
    await flush();

    expect(network.listeners.size).toBe(0);
  });

  it('delivers a failure to listen as the error of the stream', async () => {
    const network = new FakeNetwork();
    network.failListening = new Error('plug-in not implemented on web');

    await expect(
      firstValueFrom(nativeConnectivityPlatform(network).onConnectivityChanged),
    ).rejects.toThrow('plug-in not implemented on web');
  });
});
