// The developer pages of the six core collections, each a record list over the bound store.
import { asyncValueOf, type AsyncProvider, type Ref } from '@orvella/common';
import {
  StatsKeys,
  type StatsCollectionKey,
  type StatsRecordField,
  type StatsErrorRecord,
} from '@orvella/stats-common';
import { useWatch } from '@orvella/tessel';
import { useViewContext } from '@orvella/ui';
import type { ComponentType, ReactNode } from 'react';
import {
  adsOrvellaBannerFields,
  appErrorFields,
  appHookFields,
  appInstallFields,
  appLaunchFields,
  appPortalFields,
  statsDateText,
} from '../core/stats-record-fields';
import { thisLaunchProvider } from '../core/stats-runtime';
import { ovStatsStore } from '../core/stats-slots';
import { showStatsRecordDetails } from './stats-storage-dialogs';
import {
  StatsErrorFilterHeader,
  StatsRecordListPage,
  StatsRecordTile,
} from './stats-record-list-page';
import {
  statsAdsOrvellaBannerRecordsProvider,
  statsErrorRecordsProvider,
  statsErrorTypesProvider,
  statsHookRecordsProvider,
  statsInstallRecordsProvider,
  statsLaunchRecordsProvider,
  statsPortalRecordsProvider,
} from './stats-storage-providers';

type WithId = { readonly id: number };

/**
 * The optional members have fallbacks in CollectionPage: without detailFields the sheet shows
 * tileFields, without refresh only the records provider is invalidated, and without selected no
 * row is marked.
 */
type CollectionPageProps<R extends WithId> = {
  readonly title: string;
  /**
   * Must name the collection that records reads from. Clear and delete go to the store under this
   * key while the rows come from the provider, so a mismatched pair would remove records other
   * than the ones on screen.
   */
  readonly statsKey: StatsCollectionKey<R>;
  readonly records: AsyncProvider<R[]>;
  readonly titleOf: (record: R) => string;
  readonly tileFields: (record: R) => StatsRecordField[];
  readonly detailFields?: (record: R) => StatsRecordField[];
  readonly refresh?: (ref: Ref) => void;
  readonly selected?: (record: R) => boolean;
  readonly header?: ReactNode;
};

/**
 * Puts the ID line in front of a record's own lines, so record 12 starts with "ID: #12". The never
 * parameter accepts a field function of any record type, and the cast passes the record on
 * unchecked. The compiler therefore won't notice a field function that belongs to another
 * collection; each page has to pair them correctly.
 */
const withId = (fields: (record: never) => StatsRecordField[]) => (record: WithId) => [
  { label: 'ID', value: `#${record.id}` },
  ...fields(record as never),
];

/**
 * Fills StatsRecordListPage with store calls for one collection. The tile and the list page ask
 * for confirmation before they call onDelete or clear, so the callbacks here act at once.
 */
function CollectionPage<R extends WithId>(props: CollectionPageProps<R>) {
  const context = useViewContext();
  // Shared by the app bar's refresh button, the reload after a clear and the reload after a
  // delete.
  const refresh = props.refresh ?? ((ref: Ref) => ref.invalidate(props.records));
  const details = props.detailFields ?? props.tileFields;
  return (
    <StatsRecordListPage<R>
      title={props.title}
      records={props.records}
      keyOf={(record) => record.id}
      header={props.header}
      clear={(ref) => ref.read(ovStatsStore).collection(props.statsKey).clear()}
      refresh={refresh}
      item={(record, ref) => (
        <StatsRecordTile
          id={record.id}
          title={props.titleOf(record)}
          fields={props.tileFields(record)}
          selected={props.selected?.(record) ?? false}
          onTap={() =>
            void showStatsRecordDetails(context, details(record), `${props.title} #${record.id}`)
          }
          onDelete={async () => {
            // The removal is awaited first so that the reload reads the collection without the
            // record. If it rejects, the refresh is skipped and the tile's runReported passes the
            // error on.
            await ref.read(ovStatsStore).collection(props.statsKey).removeByIds([record.id]);
            refresh(ref);
          }}
        />
      )}
    />
  );
}

/**
 * Three lines without the ID, which the tile prints on its right anyway. They stay within the four
 * lines a tile draws; the complete set appears in the sheet through detailFields.
 */
const errorSummary = (r: StatsErrorRecord): StatsRecordField[] => [
  { label: 'Time', value: statsDateText(r.time) },
  { label: 'Handled', value: String(r.handled) },
  { label: 'Message', value: r.message },
];

export function StatsAppErrorStoragePage() {
  return (
    <CollectionPage
      title="应用错误"
      statsKey={StatsKeys.appError}
      records={statsErrorRecordsProvider}
      titleOf={(r) => r.type}
      tileFields={errorSummary}
      detailFields={withId(appErrorFields)}
      refresh={(ref) => {
        ref.invalidate(statsErrorRecordsProvider);
        // The type chips are read from the same collection by their own provider. Without this
        // line, a type whose last record was just deleted would keep its chip.
        ref.invalidate(statsErrorTypesProvider);
      }}
      header={<StatsErrorFilterHeader />}
    />
  );
}

export function StatsAppLaunchStoragePage() {
  const current = useWatch(asyncValueOf(thisLaunchProvider));
  // Stays undefined while the launch is loading or has failed. The check in selected then leaves
  // every row unmarked.
  const uuid = current.state === 'data' ? current.value.uuid : undefined;
  return (
    <CollectionPage
      title="应用启动"
      statsKey={StatsKeys.appLaunch}
      records={statsLaunchRecordsProvider}
      titleOf={(r) => r.uuid}
      tileFields={withId(appLaunchFields)}
      selected={(r) => uuid !== undefined && r.uuid === uuid}
    />
  );
}

export function StatsAppInstallStoragePage() {
  return (
    <CollectionPage
      title="应用安装"
      statsKey={StatsKeys.appInstall}
      records={statsInstallRecordsProvider}
      titleOf={(r) => r.lastVersion}
      tileFields={withId(appInstallFields)}
    />
  );
}

export function StatsAppPortalStoragePage() {
  return (
    <CollectionPage
      title="门户数据"
      statsKey={StatsKeys.appPortal}
      records={statsPortalRecordsProvider}
      titleOf={(r) => r.key}
      tileFields={withId(appPortalFields)}
    />
  );
}

export function StatsAppHookStoragePage() {
  return (
    <CollectionPage
      title="Hook 数据"
      statsKey={StatsKeys.appHook}
      records={statsHookRecordsProvider}
      titleOf={(r) => `#${r.hookId}`}
      tileFields={withId(appHookFields)}
    />
  );
}

/**
 * Unlike the other pages, these rows are ordered by createdAt and not by reversed store order, so
 * the IDs may not run downwards.
 */
export function StatsAdsOrvellaBannerStoragePage() {
  return (
    <CollectionPage
      title="岚栖 Banner 广告"
      statsKey={StatsKeys.adsOrvellaBanner}
      records={statsAdsOrvellaBannerRecordsProvider}
      titleOf={(r) => `${r.eventType} / ${r.adId}`}
      tileFields={withId(adsOrvellaBannerFields)}
    />
  );
}

/** The developer page of each core collection, by key. */
export const statsCollectionPages: Readonly<Record<string, ComponentType | undefined>> = {
  'app.error': StatsAppErrorStoragePage,
  'app.launch': StatsAppLaunchStoragePage,
  'app.install': StatsAppInstallStoragePage,
  'app.portal': StatsAppPortalStoragePage,
  'app.hook': StatsAppHookStoragePage,
  'ads.orvella.banner': StatsAdsOrvellaBannerStoragePage,
};
