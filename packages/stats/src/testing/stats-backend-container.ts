// Test-only: a container with the statistics modules whose backend services resolve, through a
// selected service-override profile, to a loopback fixture, with error reports recorded.
import { ModuleGraph, overrideWithValue, providerOverrides, type Override } from '@orvella/common';
import { SettingsOv } from '@orvella/ov';
import { createTestContainer, type TestContainer } from '@orvella/ov/testing';
import { ErrorService, errorService, moduleGraph, type ErrorEvent } from '@orvella/shell-common';
import { ProcessStatsUploadLock, statsUploadLock } from '../core/stats-upload-lock';
import { moduleOrvellaStatsObjectBox } from '../object-box-store/module-orvella-stats-object-box';

export type StatsBackendContainer = TestContainer & {
  /** Every report, in order, and the reports later marked handled. */
  readonly reports: ErrorEvent[];
  readonly handled: ErrorEvent[];
  /** Stores the account as a finished sign-in does. */
  signIn(userId: string, token: string): Promise<void>;
};

/** `services`: the backend services that the profile points at `origin`. */
export async function createStatsBackendContainer(
  origin: string,
  overrides: readonly Override[] = [],
  services: readonly string[] = ['api', 'stats', 'app', 'ads'],
): Promise<StatsBackendContainer> {
  const errors = new ErrorService();
  const reports: ErrorEvent[] = [];
  const handled: ErrorEvent[] = [];
  errors.onErrorReported.subscribe((event) => reports.push(event));
  errors.onErrorHandled.subscribe((event) => {
    if (event.handled) handled.push(event.event);
  });
  const graph = ModuleGraph.build([moduleOrvellaStatsObjectBox]);
  const test = await createTestContainer({
    profile: Object.fromEntries(services.map((service) => [service, origin])),
    overrides: [
      overrideWithValue(moduleGraph, graph),
      ...graph.resolve(providerOverrides),
      overrideWithValue(errorService, errors),
      // Tests bind a store in memory, not the database whose lock the module binds.
      overrideWithValue(statsUploadLock, new ProcessStatsUploadLock()),
      ...overrides,
    ],
  });
  const signIn = async (userId: string, token: string) => {
    await test.container.read(SettingsOv.userId.notifier).set(userId);
    await test.container.read(SettingsOv.orvellaToken.notifier).set(token);
  };
  return { ...test, reports, handled, signIn };
}
