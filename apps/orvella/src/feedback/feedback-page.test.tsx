/*
 * Renders the feedback page and checks its support tile, its diagnostic QR code and its copy tile
 * through what a user sees. The support tests use a container pointed at a chosen backend origin,
 * while the others render with the app kit and overrides. `diagnosticInputs` supplies the fixed
 * values behind the payload to all of them. The QR image exposes its text as a data attribute,
 * from which the tests read the payload back.
 */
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
import {
  RecordingModalService,
  testDeviceUuid,
  testProcessUuid,
  unreachableOrigin,
} from '@orvella/ov/testing';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderWithKit } from '@orvella/ui/testing';
import { MemoryRouter } from 'react-router';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { createRootBackendContainer } from '../testing/root-backend-container';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithAppKit } from '../testing/render-with-app-kit';
import { pushService } from '../module/root-background-services';
import type { PushService } from '../push/push-service';
import { PushServiceImpl } from '../push/push-service-impl';
import { createStatsRuntime, statsRuntime } from '@orvella/stats';
import { encodeBase64UrlPayload } from './feedback-diagnostics';
import { FeedbackPage, feedbackClipboard } from './feedback-page';

/**
 * Set by the one case that starts a server. The others leave it undefined, and the closing step
 * then does nothing.
 */
let backend: BackendServer | undefined;

afterEach(async () => {
  // The page is unmounted before the server closes, so no mounted component is left talking to a
  // closed one.
  cleanup();
  await backend?.close();
  backend = undefined;
});

// What the diagnostic payload reads: the package, the device, the push id and the selection.
function diagnosticInputs() {
  const runtime = createStatsRuntime();
  // The version is supplied here in parsed form and again below as "2.3.0" with build "128".
  // Change both together, as the tests expect "2.3.0+128".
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
  // A stub with a single method behind a cast. Code under test that calls another method of the
  // push service needs it added here.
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

describe('FeedbackPage support tile', () => {
  // The origins are functions, so the server starts inside its test and not while the table is
  // built. The assignment within the second one hands the server to `afterEach`.
  it.each([
    [
      'no backend',
      () => unreachableOrigin(),
      { title: '网络连接失败', options: { subtitle: '请检查网络设置后重试', type: 'error' } },
    ],
    [
      'no link for the school',
      async () => (backend = await startBackendServer()).origin,
      { title: '请求失败', options: { subtitle: '暂无客服', type: 'error' } },
    ],
  ])('tells the user when the link cannot be fetched, with %s', async (_case, origin, toast) => {
    const test = await createRootBackendContainer(await origin(), diagnosticInputs(), ['app']);
    renderWithKit(
      <MemoryRouter>
        <FeedbackPage />
      </MemoryRouter>,
      { container: test.container },
    );
    fireEvent.click(await screen.findByText('岚栖客服'));
    // Compares the whole list, so a second toast would fail the test as well.
    await waitFor(() => expect(test.modal.toasts).toEqual([toast]));
    // The tile must be usable again after the failure. A missing `aria-disabled` attribute passes
    // too, since null is not 'true'.
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: /岚栖客服/ }).getAttribute('aria-disabled'),
      ).not.toBe('true'),
    );
  });
});

describe('FeedbackPage diagnostics', () => {
  // The real push service is listed after the stub from `diagnosticInputs` and has to win over it.
  // Otherwise "push-1" would turn up in the payload and the last expectation would fail.
  it('shows what it has where the platform has no push SDK', async () => {
    const { container } = renderWithAppKit(<FeedbackPage />, {
      initialEntries: ['/app/feedback'],
      overrides: [
        ...diagnosticInputs(),
        overrideWith(pushService, ({ ref }) => new PushServiceImpl(ref)),
      ],
    });
    // Checked before `setup` runs, because the page shows this waiting text until the push service
    // has settled. After that the copy tile appears, and the payload simply lacks the push id.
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
  // The flag decides whether the clipboard takes the text, and the last column lists the expected
  // toast titles.
  it.each([
    ['a clipboard that takes the text', true, ['已复制排查信息']],
    ['a refused clipboard', false, ['复制失败']],
  ])('with %s says what happened', async (_case, accepts, toasts) => {
    const written: string[] = [];
    // Records a text when it accepts it and rejects otherwise, so `written` stays empty in the
    // refused case.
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
    // The write finishes in a promise callback. The awaited turn lets it run inside `act`, so the
    // toast is there when the expectations are reached.
    await act(async () => {
      fireEvent.click(tile);
      await Promise.resolve();
    });
    // The expected copy is computed from the QR text on screen, which ties the two forms together
    // without spelling out the generated time.
    expect(written).toEqual(accepts ? [encodeBase64UrlPayload(qrText)] : []);
    expect(modal.toasts.map((toast) => toast.title)).toEqual(toasts);
  });
});
