// The catalogue's cache box: manifests per id and channel, listing records per id, the map from
// readable keys to ids, and the open history. Ids and keys are written as one encoded segment,
// so whatever text a caller names a mini-app by stays inside its own entry.
import { asyncProvider, JsonSerializer } from '@orvella/common';
import { MiniAppManifest } from '@orvella/miniapp-common';
import { HiveBoxDef, hiveService, type MiniAppChannel } from '@orvella/shell-common';
import { HiveFutureProviderX } from '@orvella/storage';
import { OvMiniAppBaseInfo } from '../manifest/ov-mini-app-base-info';
import { MiniAppOpenHistoryEntry } from './mini-app-open-history-entry';

export const miniAppMetaCacheBoxDef = HiveBoxDef.create('cache', 'ov.miniapp', ['meta'], 1);

export const miniAppMetaCache = asyncProvider('miniAppMetaCache', ({ watch }) =>
  watch(hiveService).openBox(miniAppMetaCacheBoxDef),
);

/** One mini-app on one channel: the key of its cached manifest. */
export type MiniAppInfoKey = { readonly miniAppId: string; readonly channel: MiniAppChannel };

export const MiniAppInfoKey = {
  /** Equal keys give equal texts. */
  textOf(key: MiniAppInfoKey): string {
    return `/${encodeURIComponent(key.miniAppId)}/${key.channel}`;
  },
} as const;

export const miniAppManifestCacheOf = HiveFutureProviderX.familyNullable({
  box: miniAppMetaCache,
  keyOf: (key: MiniAppInfoKey) => `${MiniAppInfoKey.textOf(key)}/manifest`,
  serializer: JsonSerializer.map(
    (json) => MiniAppManifest.fromJson(json),
    (manifest) => MiniAppManifest.toJson(manifest),
  ),
});

export const miniAppBaseInfoCacheOf = HiveFutureProviderX.familyNullable({
  box: miniAppMetaCache,
  keyOf: (miniAppId: string) => `/${encodeURIComponent(miniAppId)}/base`,
  serializer: JsonSerializer.map(
    (json) => OvMiniAppBaseInfo.fromJson(json),
    (info) => OvMiniAppBaseInfo.toJson(info),
  ),
});

/** The id a readable key was last seen to name, as plain text. */
export const miniAppIdByKey = HiveFutureProviderX.familyNullable({
  box: miniAppMetaCache,
  keyOf: (key: string) => `/key-map/${encodeURIComponent(key)}`,
  serializer: JsonSerializer.primitive('string'),
});

export const miniAppOpenHistory = HiveFutureProviderX.field({
  box: miniAppMetaCache,
  key: '/history/opened',
  default: (): readonly MiniAppOpenHistoryEntry[] => [],
  serializer: JsonSerializer.list(
    (json) => MiniAppOpenHistoryEntry.fromJson(json),
    (entry) => MiniAppOpenHistoryEntry.toJson(entry),
  ),
});
