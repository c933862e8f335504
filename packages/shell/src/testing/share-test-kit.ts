// Test-only: the app identity, a module graph of share channels and a container around them.
import {
  ModuleDefinition,
  ModuleGraph,
  ProviderContainer,
  overrideWithValue,
  type Override,
} from '@orvella/common';
import {
  AppIdentity,
  appIdentity,
  moduleGraph,
  navigatorKey,
  shareChannelKey,
  type NavigatorKey,
  type ShareAction,
  type ShareChannel,
  type ShareResult,
} from '@orvella/shell-common';

export const testIdentity = new AppIdentity({
  appKey: 'orvella',
  displayNameZh: '岚栖校园',
  displayNameEn: 'Orvella Zadi',
  shortNameZh: '岚栖',
  shortNameEn: 'Orvella',
  brand: { nameZh: '岚栖校园', nameEn: 'Orvella', shortNameZh: '岚栖', shortNameEn: 'Orvella' },
  company: { nameZh: '岚栖科技', nameEn: 'Orvella Tech' },
});

export function channelGraph(channels: readonly ShareChannel[]): ModuleGraph {
  return ModuleGraph.build([
    new ModuleDefinition('test_share', []).addAll(shareChannelKey, channels).freeze(),
  ]);
}

/** A container with the channels and the identity; the navigator is the caller's to bind. */
export function shareContainer(
  channels: readonly ShareChannel[],
  overrides: readonly Override[] = [],
): ProviderContainer {
  return new ProviderContainer([
    overrideWithValue(moduleGraph, channelGraph(channels)),
    overrideWithValue(appIdentity, testIdentity),
    ...overrides,
  ]);
}

/** A navigator whose context is the given container's while `mounted` holds. */
export function testNavigator(
  container: ProviderContainer,
  state: { mounted: boolean } = { mounted: true },
): NavigatorKey {
  return {
    get currentContext() {
      return state.mounted ? { mounted: true, ref: container } : undefined;
    },
  };
}

export function bindNavigator(container: ProviderContainer, key: NavigatorKey): void {
  overrideWithValue(navigatorKey, key).apply(container.store);
}

export type TestActionInit = Partial<Omit<ShareAction, 'availability' | 'onTap'>> & {
  readonly id: string;
  readonly available?: boolean | Promise<boolean>;
  readonly result?: ShareResult;
  readonly onTap?: () => Promise<ShareResult>;
};

export function testAction(init: TestActionInit): ShareAction {
  return {
    order: 500,
    label: init.id,
    icon: () => null,
    hiddenWhenUnavailable: false,
    ...init,
    availability: Promise.resolve(init.available ?? true),
    onTap: init.onTap ?? (() => Promise.resolve(init.result ?? 'success')),
  };
}

/** A channel that offers the action for every content. */
export function channelOf(action: ShareAction | (() => Promise<ShareAction | undefined>)) {
  return {
    actionFor: () => (typeof action === 'function' ? action() : action),
  } satisfies ShareChannel;
}
