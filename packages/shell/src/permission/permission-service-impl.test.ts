/*
 * Exercises the permission service against fake platform and modal objects, so no real prompt or
 * dialog takes part. The request tests follow one run from the status check through the tip to the
 * system request, then check how simultaneous callers share that run and when it is forgotten. The
 * denial tests cover the dialog that leads to the settings and the reporting of a failure there.
 * Each test builds its own service, because runs in progress are kept per instance.
 */
import { ProviderContainer, UnimplementedError } from '@orvella/common';
import { describe, expect, it, vi } from 'vitest';
import {
  ErrorService,
  permissionService,
  type ErrorEvent,
  type ModalService,
  type Permission,
  type PermissionPlatform,
  type PermissionStatus,
  type ViewContext,
} from '@orvella/shell-common';
import { PermissionServiceImpl } from './permission-service-impl';

/**
 * The two arguments are the status before and after the system request. Tests give them opposite
 * values where the answer must show which of the two calls it came from. `satisfies` checks the
 * shape but keeps the mock types, so a test can still read `mock.calls` or swap in a rejection.
 */
function fakePlatform(status: PermissionStatus, afterRequest: PermissionStatus) {
  return {
    status: vi.fn<PermissionPlatform['status']>(() => Promise.resolve(status)),
    request: vi.fn<PermissionPlatform['request']>(() => Promise.resolve(afterRequest)),
    openAppSettings: vi.fn<PermissionPlatform['openAppSettings']>(() => Promise.resolve(true)),
  } satisfies PermissionPlatform;
}

/**
 * The default of undefined stands for a request dialog dismissed without pressing either button;
 * true is the primary button and false the secondary one.
 */
function fakeModal(requestAnswer: boolean | undefined = undefined) {
  return {
    showToast: vi.fn(),
    showTip: vi.fn<ModalService['showTip']>(() => Promise.resolve(true)),
    showRequest: vi.fn<ModalService['showRequest']>(() => Promise.resolve(requestAnswer)),
    showImage: vi.fn<ModalService['showImage']>(() => Promise.resolve()),
  } satisfies ModalService;
}

/**
 * Each call makes a new context, so callers that share a run are joined by permission and not by
 * having the same context object.
 */
function context(mounted = true): ViewContext {
  return { mounted, ref: new ProviderContainer() };
}

describe('PermissionServiceImpl.request', () => {
  it('answers true at once when granted, without a tip or a system request', async () => {
    const platform = fakePlatform('granted', 'denied');
    const modal = fakeModal();
    const service = new PermissionServiceImpl({ platform, modal });

    // The context is unmounted on purpose: the status is read before the contexts are looked at,
    // so a permission already held is reported even to a view that has gone.
    await expect(service.request(context(false), 'camera', '以拍摄照片')).resolves.toBe(true);
    expect(modal.showTip).not.toHaveBeenCalled();
    expect(platform.request).not.toHaveBeenCalled();
  });

  it('answers false without asking when the context is gone', async () => {
    // The request would grant, so a false answer can only come from the check for a mounted
    // context.
    const platform = fakePlatform('denied', 'granted');
    const modal = fakeModal();
    const service = new PermissionServiceImpl({ platform, modal });

    await expect(service.request(context(false), 'notification', '以发送考试提醒')).resolves.toBe(
      false,
    );
    expect(modal.showTip).not.toHaveBeenCalled();
    expect(platform.request).not.toHaveBeenCalled();
  });

  it.each<[Permission, string]>([
    ['storage', '需要 存储 权限'],
    ['installPackages', '需要 安装更新包 权限'],
    ['notification', '需要 通知 权限'],
    ['camera', '需要 相机 权限'],
    ['photos', '需要 相册 权限'],
  ])('tells why before asking for %s (%s)', async (permission, title) => {
    const platform = fakePlatform('denied', 'granted');
    const modal = fakeModal();
    const service = new PermissionServiceImpl({ platform, modal });

    await service.request(context(), permission, '用途说明');

    expect(modal.showTip).toHaveBeenCalledWith('用途说明', '好的', title);
    expect(platform.request).toHaveBeenCalledWith(permission);
    // Call order numbers are shared by all mocks and start at 1. If the system request was never
    // made, the fallback 0 makes the comparison fail rather than pass.
    expect(modal.showTip.mock.invocationCallOrder[0]).toBeLessThan(
      platform.request.mock.invocationCallOrder[0] ?? 0,
    );
  });

  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['denied', false],
    ['permanentlyDenied', false],
  ])('answers after the system request: %s gives %s', async (afterRequest, expected) => {
    // Only "granted" counts as yes. Both kinds of refusal become false, so a caller cannot tell
    // from the answer whether asking again would help.
    const service = new PermissionServiceImpl({
      platform: fakePlatform('denied', afterRequest),
      modal: fakeModal(),
    });

    await expect(service.request(context(), 'notification', '以发送考试提醒')).resolves.toBe(
      expected,
    );
  });

  it('lets concurrent requests of one permission share one tip and one system request', async () => {
    const platform = fakePlatform('denied', 'granted');
    const modal = fakeModal();
    const service = new PermissionServiceImpl({ platform, modal });

    // All three calls are made before any awaited status arrives. The second finds the
    // notification run in the map and joins it, while the camera gets a run of its own.
    const answers = await Promise.all([
      service.request(context(), 'notification', '以发送考试提醒'),
      service.request(context(), 'notification', '以提醒上课'),
      service.request(context(), 'camera', '以拍摄照片'),
    ]);

    expect(answers).toEqual([true, true, true]);
    // Index 2 is the tip's title. Three calls give two tips, and the joined caller's own usage
    // text is not shown: the run keeps that of the caller who started it.
    expect(modal.showTip.mock.calls.map((call) => call[2])).toEqual([
      '需要 通知 权限',
      '需要 相机 权限',
    ]);
    expect(platform.request.mock.calls).toEqual([['notification'], ['camera']]);
  });

  it('asks again once the earlier run has ended', async () => {
    const platform = fakePlatform('denied', 'denied');
    const modal = fakeModal();
    const service = new PermissionServiceImpl({ platform, modal });

    // Awaiting the first answer matters: the run is removed from the map before its promise
    // settles, so the second call starts anew even after a refusal.
    await service.request(context(), 'storage', '以导入课程表文件');
    await service.request(context(), 'storage', '以导入课程表文件');

    expect(modal.showTip).toHaveBeenCalledTimes(2);
    expect(platform.request).toHaveBeenCalledTimes(2);
  });

  it('still asks for a joined caller when the first caller has gone', async () => {
    const platform = fakePlatform('denied', 'granted');
    const modal = fakeModal();
    const service = new PermissionServiceImpl({ platform, modal });

    // The gone caller starts the run and the mounted one joins while the status is pending. The
    // contexts are examined only afterwards, so one mounted caller is enough, and both get the
    // answer.
    const answers = await Promise.all([
      service.request(context(false), 'camera', '以拍摄照片'),
      service.request(context(true), 'camera', '以扫描二维码'),
    ]);

    expect(answers).toEqual([true, true]);
    expect(modal.showTip).toHaveBeenCalledOnce();
  });

  it('passes a platform failure to every caller and does not keep the failed run', async () => {
    const platform = fakePlatform('denied', 'granted');
    // Fails a single status call. The first two requests share that call, and the third reaches
    // the normal "denied" status and goes on to be granted.
    platform.status.mockRejectedValueOnce(new Error('plug-in gone'));
    const service = new PermissionServiceImpl({ platform, modal: fakeModal() });

    // Both calls are made before either is awaited; awaiting the first here would end the run and
    // leave nothing to join.
    const first = service.request(context(), 'camera', '以拍摄照片');
    const second = service.request(context(), 'camera', '以拍摄照片');
    await expect(first).rejects.toThrow('plug-in gone');
    await expect(second).rejects.toThrow('plug-in gone');
    await expect(service.request(context(), 'camera', '以拍摄照片')).resolves.toBe(true);
  });
});

describe('PermissionServiceImpl.showDenialDialog', () => {
  it.each<[boolean | undefined, number]>([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('answer %s opens the settings %i times', async (answer, opened) => {
    const platform = fakePlatform('denied', 'denied');
    const modal = fakeModal(answer);
    const service = new PermissionServiceImpl({ platform, modal });

    await service.showDenialDialog('storage');

    expect(modal.showRequest).toHaveBeenCalledWith(
      '存储 权限未被授权，请检查应用的设置。',
      '前往设置',
      '取消',
      '没有权限',
    );
    // Only an explicit true opens the settings, so a dismissal counts the same as pressing cancel.
    expect(platform.openAppSettings).toHaveBeenCalledTimes(opened);
  });

  it('reports a failure to open the settings instead of failing', async () => {
    const platform = fakePlatform('denied', 'denied');
    platform.openAppSettings.mockRejectedValue(new Error('no settings page'));
    // A separate error service keeps the expected failure out of the process-wide one, and the
    // subscription must exist before the dialog runs to catch the event.
    const errors = new ErrorService();
    const reported: ErrorEvent[] = [];
    errors.onErrorReported.subscribe((event) => reported.push(event));
    const service = new PermissionServiceImpl({ platform, modal: fakeModal(true), errors });

    await expect(service.showDenialDialog('camera')).resolves.toBeUndefined();
    expect(reported.map((event) => (event.error as Error).message)).toEqual(['no settings page']);
  });
});

it('fails with its own text while no module binds the slot', () => {
  // Wrapped in a function because `toThrow` has to make the call itself. Each of the two
  // expectations runs it again with an empty container.
  const read = () => new ProviderContainer().read(permissionService);
  expect(read).toThrow(UnimplementedError);
  expect(read).toThrow('PermissionService not implemented');
});
