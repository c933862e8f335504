// A root container whose backend services resolve, through a selected service-override profile,
// to a loopback fixture, with toasts and error reports recorded.
import { nodeHttpTransport, overrideWithValue, type Override } from '@orvella/common';
import { SettingsOv, ovHttpTransport } from '@orvella/ov';
import { RecordingModalService, selectTestProfile } from '@orvella/ov/testing';
import { ErrorService, errorService, modalService, type ErrorEvent } from '@orvella/shell-common';
import { createRootTestContainer, type RootTestContainer } from './root-test-container';

export type RootBackendContainer = RootTestContainer & {
  readonly modal: RecordingModalService;
  /** Every report, in order, and the reports later marked handled. */
  readonly reports: ErrorEvent[];
  readonly handled: ErrorEvent[];
  /** Stores the account as a finished sign-in does, without the root's own steps. */
  signIn(userId: string, token: string): Promise<void>;
};

/** `services`: the backend services that the profile points at `origin`. */
export async function createRootBackendContainer(
  origin: string,
  overrides: readonly Override[] = [],
  services: readonly string[] = ['api', 'push', 'ocr'],
): Promise<RootBackendContainer> {
  const errors = new ErrorService();
  const reports: ErrorEvent[] = [];
  const handled: ErrorEvent[] = [];
  errors.onErrorReported.subscribe((event) => reports.push(event));
  errors.onErrorHandled.subscribe((event) => {
    if (event.handled) handled.push(event.event);
  });
  const modal = new RecordingModalService();
  const test = createRootTestContainer([
    overrideWithValue(ovHttpTransport, nodeHttpTransport),
    overrideWithValue(modalService, modal),
    overrideWithValue(errorService, errors),
    ...overrides,
  ]);
  await selectTestProfile(
    test.hive,
    Object.fromEntries(services.map((service) => [service, origin])),
  );
  const signIn = async (userId: string, token: string) => {
    await test.container.read(SettingsOv.userId.notifier).set(userId);
    await test.container.read(SettingsOv.orvellaToken.notifier).set(token);
  };
  return { ...test, modal, reports, handled, signIn };
}
