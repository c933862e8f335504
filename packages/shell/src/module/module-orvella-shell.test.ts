/*
 * Builds a module graph from the shell module alone and checks what that module contributes.
 * Services and developer capabilities are read through a provider container that carries the
 * graph's overrides, while routes, share channels and lifecycle observers are resolved from the
 * graph directly. Each call to `shellContainer` makes a new graph and container, so the cases
 * share no built services.
 */
import {
  ModuleGraph,
  ProviderContainer,
  overrideWithValue,
  providerOverrides,
  type Provider,
} from '@orvella/common';
import {
  appActionService,
  appLifecycleObserverKey,
  appMetadataService,
  appTaskExecutionStore,
  appTaskScheduler,
  connectivityService,
  deepLinkService,
  devCapabilities,
  fileDialogService,
  fileOpenService,
  imageService,
  localNotificationRuntime,
  localNotificationService,
  modalService,
  moduleGraph,
  nativeShareService,
  permissionService,
  qrcodeScannerService,
  qrcodeService,
  routerService,
  schoolSelectionService,
  shareChannelKey,
  shareService,
  supportService,
} from '@orvella/shell-common';
import { modalHost } from '@orvella/ui';
import { describe, expect, it } from 'vitest';
import { appRouteKey } from '../router/app-route';
import { systemShareChannel } from '../share/system-share-channel';
import { appTaskSchedulerLifecycleObserver } from '../task/app-task-scheduler-impl';
import { moduleOrvellaShell } from './module-orvella-shell';

/**
 * The graph is bound under `moduleGraph` besides supplying its overrides, so a provider that reads
 * the graph gets the same one the overrides came from.
 */
function shellContainer() {
  const graph = ModuleGraph.build([moduleOrvellaShell]);
  return new ProviderContainer([
    overrideWithValue(moduleGraph, graph),
    ...graph.resolve(providerOverrides),
  ]);
}

/**
 * The string serves only as the test title, and `Provider<unknown>` lets services of different
 * types share one table. A newly bound service is covered by the binding case only once it has a
 * row here.
 */
const bound: [string, Provider<unknown>][] = [
  ['modalHost', modalHost],
  ['modalService', modalService],
  ['fileDialogService', fileDialogService],
  ['fileOpenService', fileOpenService],
  ['connectivityService', connectivityService],
  ['permissionService', permissionService],
  ['supportService', supportService],
  ['appActionService', appActionService],
  ['appMetadataService', appMetadataService],
  ['routerService', routerService],
  ['deepLinkService', deepLinkService],
  ['schoolSelectionService', schoolSelectionService],
  ['appTaskScheduler', appTaskScheduler],
  ['appTaskExecutionStore', appTaskExecutionStore],
  ['localNotificationRuntime', localNotificationRuntime],
  ['localNotificationService', localNotificationService],
  ['shareService', shareService],
  ['nativeShareService', nativeShareService],
  ['imageService', imageService],
  ['qrcodeService', qrcodeService],
  ['qrcodeScannerService', qrcodeScannerService],
];

describe('moduleOrvellaShell', () => {
  it('is frozen and named "orvella_shell"', () => {
    expect(moduleOrvellaShell.name).toBe('orvella_shell');
    expect(moduleOrvellaShell.frozen).toBe(true);
  });

  it.each(bound)('binds %s', (_, slot) => {
    // Reading the provider is the whole check: it passes when a value can be obtained, and no
    // method of the service is called.
    expect(() => shellContainer().read(slot)).not.toThrow();
  });

  it('resolves the developer capabilities of the graph and contributes the selection routes', () => {
    const ids = shellContainer()
      .read(devCapabilities)
      .map((capability) => capability.id);
    // The length is exact, so adding or removing a capability means changing this number; the next
    // two checks pin the order at both ends of the list.
    expect(ids).toHaveLength(22);
    expect(ids.slice(0, 3)).toEqual(['dev.share', 'dev.navigation-tools', 'dev.route-catalog']);
    expect(ids.at(-1)).toBe('dev.quick-actions');
    const paths = ModuleGraph.build([moduleOrvellaShell])
      .resolve(appRouteKey)
      .map((route) => route.path);
    // Both selection routes must be present, but their order and any further routes do not matter.
    expect(paths).toEqual(
      expect.arrayContaining(['/app/init-school/school', '/app/init-school/student-type']),
    );
  });

  it('contributes the system share and lets a resume trigger the background tasks', () => {
    const graph = ModuleGraph.build([moduleOrvellaShell]);
    // This comparison is exact, so a second share channel from the module would fail it, as would
    // a second observer below.
    expect(graph.resolve(shareChannelKey)).toEqual([systemShareChannel]);
    expect(graph.resolve(appLifecycleObserverKey)).toEqual([appTaskSchedulerLifecycleObserver]);
  });

  it('opens files only where a file can be opened', async () => {
    const service = shellContainer().read(fileOpenService);
    // An https address is turned down as not being a file. The file URL gets past that, but no
    // shell platform is overridden here, and the default one finds no app to open it with.
    expect(await service.openUri('https://example.edu/a.pdf')).toBe('notFile');
    expect(await service.openUri('file:///data/a.pdf')).toBe('noAppToOpen');
  });
});
