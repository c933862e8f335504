/*
 * Runs the service's toasts against a real host controller, with only the clock faked. Calls go in
 * through the service and are checked on the host's `toasts` list, so the tests cover the
 * service's choice of defaults and replacements together with the controller's timers. Taps are
 * played by calling a toast's `onTap` directly, as no view is mounted.
 */
import { ProviderContainer, overrideWithValue } from '@orvella/common';
import { navigatorKey, type ToastDuration, type ViewContext } from '@orvella/shell-common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalHostController } from './modal-host-controller';
import { modalHost } from './modal-host-slot';
import { ModalServiceImpl } from './modal-service-impl';
import { RootNavigatorKey } from './root-navigator-key';

/**
 * The service finds the host through the container, so the slot has to be overridden with the same
 * controller the test looks at. The navigator key starts with no context attached.
 */
function setUp() {
  const host = new ModalHostController();
  const key = new RootNavigatorKey();
  const container = new ProviderContainer([
    overrideWithValue(modalHost, host),
    overrideWithValue(navigatorKey, key),
  ]);
  return { host, key, container, service: new ModalServiceImpl(container) };
}

const titles = (host: ModalHostController) => host.toasts.value.map((toast) => toast.title);

describe('ModalServiceImpl.showToast', () => {
  // Has to come before a toast is shown, as the controller starts its timer inside `showToast`.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows a short success toast unless told otherwise', () => {
    const { host, service } = setUp();
    service.showToast('已保存');
    expect(host.toasts.value).toMatchObject([{ title: '已保存', type: 'success', duration: 2000 }]);
  });

  it.each<[ToastDuration, number]>([
    ['short', 2000],
    ['medium', 4000],
    ['long', 6000],
  ])('a %s toast lasts %d ms', (duration, milliseconds) => {
    const { host, service } = setUp();
    service.showToast('提示', { duration });
    // Stopping 1 ms short pins the exact time: the toast is still there at 1999 and gone at 2000.
    vi.advanceTimersByTime(milliseconds - 1);
    expect(titles(host)).toEqual(['提示']);
    vi.advanceTimersByTime(1);
    expect(titles(host)).toEqual([]);
  });

  it('keeps a persistent toast until it is dismissed, and a second dismiss does nothing', () => {
    const { host, service } = setUp();
    const toast = service.showToast('下载中', { duration: 'persistent' });
    vi.advanceTimersByTime(60_000);
    expect(titles(host)).toEqual(['下载中']);
    toast.dismiss();
    toast.dismiss();
    expect(titles(host)).toEqual([]);
  });

  it('replaces an equal toast that is still shown and keeps different ones', () => {
    const { host, service } = setUp();
    service.showToast('已复制', { subtitle: 'a' });
    const first = host.toasts.value[0];
    service.showToast('已复制', { subtitle: 'b' });
    service.showToast('已复制', { subtitle: 'a', duration: 'long' });
    // Equal to the first call in title, subtitle and time, so it removes that toast and is added
    // last. The `long` one differs in time (6000 against 2000) and stays.
    service.showToast('已复制', { subtitle: 'a' });
    const shown = host.toasts.value;
    expect(shown.map((toast) => [toast.subtitle, toast.duration])).toEqual([
      ['b', 2000],
      ['a', 6000],
      ['a', 2000],
    ]);
    // Compares by identity, which tells the replacement from the first toast although their texts
    // and times are equal.
    expect(shown).not.toContain(first);
    // The replacement runs its own full time.
    vi.advanceTimersByTime(1999);
    expect(host.toasts.value).toHaveLength(3);
  });

  it('on a tap dismisses the toast, then calls onPressed with the navigator context', async () => {
    const { host, key, container, service } = setUp();
    const rootContext: ViewContext = { ref: container, mounted: true };
    key.attach(rootContext);
    const seen: string[] = [];
    const onPressed = vi.fn(() => {
      seen.push(`shown: ${host.toasts.value.length}`);
    });
    const toast = service.showToast('有新消息', { onPressed });
    host.toasts.value[0]?.onTap?.({ ref: container, mounted: true });
    // `onPressed` runs in a promise callback after the tap returns; the async variant lets those
    // callbacks run too.
    await vi.runAllTimersAsync();
    expect(onPressed).toHaveBeenCalledWith(rootContext, toast);
    // The count was taken inside `onPressed`, which proves that the toast had already gone by
    // then.
    expect(seen).toEqual(['shown: 0']);
  });

  // Nothing is attached to the key here, so the context passed to `onTap` is the one left to use.
  it('gives the host context to onPressed while no navigator is mounted', async () => {
    const { host, container, service } = setUp();
    const hostContext: ViewContext = { ref: container, mounted: true };
    const onPressed = vi.fn();
    service.showToast('有新消息', { onPressed });
    host.toasts.value[0]?.onTap?.(hostContext);
    await vi.runAllTimersAsync();
    expect(onPressed).toHaveBeenCalledWith(hostContext, expect.anything());
  });

  it('makes only toasts with onPressed tappable', () => {
    const { host, service } = setUp();
    service.showToast('普通');
    expect(host.toasts.value[0]?.onTap).toBeUndefined();
  });
});
