import { overrideWith, overrideWithValue } from '@orvella/common';
import type { ClipboardWriter } from '@orvella/shell';
import {
  AppMetadataServiceImpl,
  appMetadataService,
  deviceUuid,
  modalService,
  parseAppVersion,
  processUuid,
  schoolSelection,
  studentTypeSelection,
} from '@orvella/shell-common';
import { RecordingModalService, testDeviceUuid, testProcessUuid } from '@orvella/ov/testing';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithAppKit } from '../testing/render-with-app-kit';
import { pushService } from '../module/root-background-services';
import type { PushService } from '../push/push-service';
import { PushServiceImpl } from '../push/push-service-impl';
import { createStatsRuntime, statsRuntime } from '../stats/stats-runtime';
import { encodeBase64UrlPayload } from './feedback-diagnostics';
import { FeedbackPage, feedbackClipboard } from './feedback-page';

afterEach(cleanup);

// What the diagnostic payload reads: the package, the device, the push id and the selection.
function diagnosticInputs() {
  const runtime = createStatsRuntime();
  runtime.appPackageMetadata.set({
    appVersion: parseAppVersion('2.3.0+128'),
    packageName: 'app.orvella.test',
    buildSignature: '',
  });
  const metadata = new AppMetadataServiceImpl({
    packageInfo: () =>
      Promise.resolve({
        version: '2.3.0',
        buildNumber: '128',
        packageName: 'app.orvella.test',
        buildSignature: '',
      }),
    latestAgreementAccepted: () => true,
  });
  const push = { getRegistrationId: () => Promise.resolve('push-1') } as PushService;
  return [
    overrideWithValue(statsRuntime, runtime),
    overrideWithValue(appMetadataService, metadata),
    overrideWithValue(pushService, push),
    overrideWithValue(schoolSelection, undefined),
    overrideWithValue(studentTypeSelection, undefined),
    overrideWithValue(deviceUuid, testDeviceUuid),
    overrideWithValue(processUuid, testProcessUuid),
  ];
}

describe('FeedbackPage diagnostics', () => {
  it('shows what it has where the platform has no push SDK', async () => {
    const { container } = renderWithAppKit(<FeedbackPage />, {
      initialEntries: ['/app/feedback'],
      overrides: [
        ...diagnosticInputs(),
        overrideWith(pushService, ({ ref }) => new PushServiceImpl(ref)),
      ],
    });
    expect(await screen.findByText('正在生成排查信息')).toBeTruthy();
    await act(() => container.read(pushService).setup());
    await screen.findByText('复制排查信息');
    const qrText = screen.getByRole('img', { name: '客服排查信息' }).dataset['text'] ?? '';
    const payload = JSON.parse(qrText) as Record<string, unknown>;
    expect(payload).toMatchObject({ appVersion: '2.3.0+128' });
    expect(Object.keys(payload)).not.toContain('pushId');
  });
});

describe('FeedbackPage copy tile', () => {
  it.each([
    ['a clipboard that takes the text', true, ['已复制排查信息']],
    ['a refused clipboard', false, ['复制失败']],
  ])('with %s says what happened', async (_case, accepts, toasts) => {
    const written: string[] = [];
    const clipboard: ClipboardWriter = {
      writeText: (text) => {
        if (!accepts) return Promise.reject(new Error('denied'));
        written.push(text);
        return Promise.resolve();
      },
    };
    const modal = new RecordingModalService();
    renderWithAppKit(<FeedbackPage />, {
      initialEntries: ['/app/feedback'],
      overrides: [
        ...diagnosticInputs(),
        overrideWithValue(feedbackClipboard, clipboard),
        overrideWithValue(modalService, modal),
      ],
    });
    const tile = await screen.findByText('复制排查信息');
    const qrText = screen.getByRole('img', { name: '客服排查信息' }).dataset['text'] ?? '';
    expect(JSON.parse(qrText)).toMatchObject({ appVersion: '2.3.0+128', pushId: 'push-1' });
    await act(async () => {
      fireEvent.click(tile);
      await Promise.resolve();
    });
    expect(written).toEqual(accepts ? [encodeBase64UrlPayload(qrText)] : []);
    expect(modal.toasts.map((toast) => toast.title)).toEqual(toasts);
  });
});
