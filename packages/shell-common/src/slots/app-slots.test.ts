/*
 * Verifies the app slots and the contribution lists through real provider containers. Slots are
 * read from fresh containers to see their failure text or default. The contribution cases build
 * small module graphs, mostly bound to `moduleGraph` through an override, and read the lists
 * derived from them, checking module order and the refusal of repeated ids.
 */
import {
  ModuleDefinition,
  ModuleGraph,
  overrideWith,
  overrideWithValue,
  ProviderContainer,
  UnimplementedError,
  type ContributionKey,
  type Provider,
} from '@orvella/common';
import { SchoolProp, schoolPropKey } from '@orvella/school-common';
import { describe, expect, it } from 'vitest';
import { devCapabilityKey, type DevCapability } from '../contracts/dev-capability/dev-capability';
import {
  notificationChannelKey,
  type NotificationChannel,
} from '../contracts/notification/notification-channel';
import { appTaskKey, type AppTask } from '../contracts/task/app-task';
import { WeChatEmptyService } from '../contracts/wechat/wechat-service';
import { ErrorService } from '../errors/error-service';
import {
  appActionService,
  appIdentity,
  appMetadataService,
  demoMode,
  devMode,
  errorService,
  imageService,
  latestAgreementAccepted,
  miniAppLaunchService,
  modalService,
  moduleGraph,
  navigatorKey,
  ovAuthService,
  qrcodeScannerService,
  qrcodeService,
  routerService,
  schoolSelection,
  schoolSelectionService,
  schools,
  selectedSchoolProp,
  shareService,
  studentMeta,
  studentTypeSelection,
  supportService,
  weChatService,
} from './app-slots';
import {
  appLocalNotificationChannels,
  appTasks,
  devCapabilities,
  resolveDevCapabilities,
} from './resolved-contributions';

/**
 * The texts are listed one by one because they do not follow a single pattern: `moduleGraph` says
 * "not initialized", and `navigatorKey` and `selectedSchoolProp` use wording that differs from
 * their slot names.
 */
const unbound: [Provider<unknown>, string][] = [
  [routerService, 'RouterService not implemented'],
  [modalService, 'ModalService not implemented'],
  [appMetadataService, 'AppMetadataService not implemented'],
  [supportService, 'SupportService not implemented'],
  [imageService, 'ImageService not implemented'],
  [qrcodeService, 'QrcodeService not implemented'],
  [qrcodeScannerService, 'QrcodeScannerService not implemented'],
  [appActionService, 'AppActionService not implemented'],
  [shareService, 'ShareService not implemented'],
  [ovAuthService, 'OvAuthService not implemented'],
  [miniAppLaunchService, 'MiniAppLaunchService not implemented'],
  [navigatorKey, 'GlobalKey<NavigatorState> not implemented'],
  [moduleGraph, 'ModuleGraph not initialized'],
  [appIdentity, 'AppIdentity not implemented'],
  [schoolSelectionService, 'SchoolSelectionService not implemented'],
  [schoolSelection, 'SchoolSelection not implemented'],
  [studentTypeSelection, 'StudentTypeSelection not implemented'],
  [selectedSchoolProp, 'Selected school prop not implemented'],
];

describe('app slots', () => {
  it.each(unbound)('%# fails with its own text while unbound', (slot, message) => {
    // A new container has no overrides, so the read itself throws; merely importing a slot does
    // not.
    expect(() => new ProviderContainer().read(slot)).toThrow(new UnimplementedError(message));
  });

  it('give their documented defaults', async () => {
    const container = new ProviderContainer();
    expect(container.read(latestAgreementAccepted)).toBe(true);
    expect(container.read(devMode)).toBe(false);
    expect(container.read(demoMode)).toBe(false);
    // `moduleGraph` is unbound in this container and would throw, so the empty list shows that the
    // default does not consult it.
    expect(container.read(devCapabilities)).toEqual([]);
    expect(container.read(weChatService)).toBeInstanceOf(WeChatEmptyService);
    // Identity matters here: failures reported through an unbound container must reach the
    // process-wide instance, not a new one.
    expect(container.read(errorService)).toBe(ErrorService.global);
    // The write goes through the notifier, and the next read sees the new state in the same
    // container.
    await container.read(demoMode.notifier).set();
    expect(container.read(demoMode)).toBe(true);
  });

  it('derive the student meta from both selections', () => {
    // Both selections are required slots, so each is overridden even when its value is undefined;
    // an unbound one would fail on reading rather than count as no choice.
    const read = (school: string | undefined, type: 'worker' | undefined) =>
      new ProviderContainer([
        overrideWithValue(schoolSelection, school),
        overrideWithValue(studentTypeSelection, type),
      ]).read(studentMeta);
    expect(read('70413', 'worker')).toEqual({ school: '70413', studentType: 'worker' });
    expect(read('70413', undefined)).toBeUndefined();
    expect(read(undefined, 'worker')).toBeUndefined();
  });
});

function graphOf(...modules: ModuleDefinition[]) {
  return overrideWithValue(moduleGraph, ModuleGraph.build(modules));
}

function contributing<T>(name: string, key: ContributionKey<T>, items: T[]) {
  return new ModuleDefinition(name).addAll(key, items).freeze();
}

describe('resolved contributions', () => {
  const task = (id: string) => ({ id }) as AppTask;
  const channel = (id: string): NotificationChannel => ({
    id,
    name: id,
    description: id,
    level: 'active',
  });
  const capability = (id: string) => ({ id }) as DevCapability;

  it('list tasks and channels in module order and refuse a repeated id', () => {
    const first = contributing('a', appTaskKey, [task('a.1'), task('a.2')]);
    // Only `b` is handed to the graph. `a` is found as its dependency, and its tasks come first:
    // a.1, a.2, b.1.
    const second = new ModuleDefinition('b', [first]).addAll(appTaskKey, [task('b.1')]).freeze();
    const tasks = new ProviderContainer([graphOf(second)]).read(appTasks);
    expect(tasks.map((t) => t.id)).toEqual(['a.1', 'a.2', 'b.1']);

    const twice = contributing('c', appTaskKey, [task('x'), task('x')]);
    expect(() => new ProviderContainer([graphOf(twice)]).read(appTasks)).toThrow(
      'Duplicated app task id: x',
    );
    const channels = contributing('d', notificationChannelKey, [channel('exam'), channel('exam')]);
    expect(() =>
      new ProviderContainer([graphOf(channels)]).read(appLocalNotificationChannels),
    ).toThrow('Duplicated local notification channel id: exam');
  });

  it('refuse a repeated developer capability id, naming the argument', () => {
    // Here the two equal ids come from different modules, so uniqueness must hold across the whole
    // graph, not only within one module's list.
    const graph = ModuleGraph.build([
      contributing('a', devCapabilityKey, [capability('dev.share')]),
      contributing('b', devCapabilityKey, [capability('dev.share')]),
    ]);
    // Matches fields as well as the message, because the error also carries the argument name and
    // the offending value.
    expect(() => resolveDevCapabilities(graph)).toThrow(
      expect.objectContaining({
        message: 'Duplicate DevCapability id: dev.share',
        argumentName: 'capability.id',
        invalidValue: 'dev.share',
      }),
    );
    // `devCapabilities` is empty by default, so it lists the contributions only once overridden
    // with the resolver, which watches the bound graph.
    const container = new ProviderContainer([
      graphOf(contributing('c', devCapabilityKey, [capability('dev.qr')])),
      overrideWith(devCapabilities, ({ watch }) => resolveDevCapabilities(watch(moduleGraph))),
    ]);
    expect(container.read(devCapabilities).map((c) => c.id)).toEqual(['dev.qr']);
  });

  it('list the supported schools of the graph', () => {
    const prop = SchoolProp.create({
      school: '70413',
      schoolName: '示例大学',
      campusNames: new Map([['main', '主校区']]),
      studentTypes: ['undergraduate'],
    });
    // `schools` resolves the school contributions and keeps just the code of each; the name,
    // campuses and student types do not appear in the result.
    const container = new ProviderContainer([graphOf(contributing('s', schoolPropKey, [prop]))]);
    expect(container.read(schools)).toEqual(['70413']);
  });
});
