import { overrideWithValue } from '@orvella/common';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  startBackendServer,
  type BackendServer,
} from '../../../../../tests/fixtures/backend-server';
import { pushService } from '../../module/root-background-services';
import { UnsupportedPushSdk, pushAppKey, pushSdk, type PushSdk } from '../../push/push-sdk';
import { FakePushSdk } from '../../testing/fake-push-sdk';
import { createRootBackendContainer } from '../../testing/root-backend-container';
import { PushNotificationPage } from './push-notification-page';

let backend: BackendServer;
beforeEach(async () => {
  backend = await startBackendServer();
});
afterEach(async () => {
  cleanup();
  await backend.close();
});

async function renderPage(sdk: PushSdk) {
  const test = await createRootBackendContainer(backend.origin, [
    overrideWithValue(pushSdk, sdk),
    overrideWithValue(pushAppKey, '0123456789abcdef01234567'),
  ]);
  renderWithKit(<PushNotificationPage />, { container: test.container });
  return test;
}

describe('PushNotificationPage', () => {
  it('waits for the set-up, shows the id and registers it with the backend by hand', async () => {
    const test = await renderPage(new FakePushSdk('rid-42'));
    expect(screen.getByText('Loading...')).toBeTruthy();
    // Asked before the SDK is set up, the registration waits for it.
    fireEvent.click(screen.getByText('在后端注册'));
    const setup = test.container.read(pushService).setup();
    expect(await screen.findByText('rid-42', {}, { timeout: 5000 })).toBeTruthy();
    await setup;
    await waitFor(() => expect(test.modal.tips).toHaveLength(1));
    expect(test.modal.tips[0]).toMatchObject({ message: '注册成功', button: '好的' });
    const bodies = backend.requestsTo('/v1/devices/register').map((request) => request.body);
    expect(bodies).toEqual(['{"registrationId":"rid-42"}', '{"registrationId":"rid-42"}']);
  });

  it('says the platform has no push where the layer has no SDK', async () => {
    const test = await renderPage(new UnsupportedPushSdk());
    await test.container.read(pushService).setup();
    expect(await screen.findByText('Failed to load: 当前平台不支持推送')).toBeTruthy();
    fireEvent.click(screen.getByText('在后端注册'));
    await waitFor(() => expect(test.modal.toasts.at(-1)?.title).toBe('注册失败'));
    expect(test.modal.toasts.at(-1)?.options?.subtitle).toBe('当前平台不支持推送');
    expect(backend.requestsTo('/v1/devices/register')).toEqual([]);
    expect(test.reports.length).toBeGreaterThan(0);
  });
});
