// The statistics collections as the registry knows them: counts, clearing, and each
// collection's records on its own page.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { asyncValueOf, type AsyncValue, type Ref } from '@orvella/common';
import {
  StatsKeys,
  type ResolvedStatsCollection,
  type StatsRecordField,
} from '@orvella/stats-common';
import { useProviderRef, useWatch } from '@orvella/tessel';
import { OvIconButton, TablerIcon, useViewContext } from '@orvella/ui';
import { Fragment, useEffect, useMemo, useState } from 'react';
import { statsRuntime } from '../core/stats-runtime';
import { statsStorageInspector, type StatsStorageCollectionInfo } from '../core/stats-slots';
import { ovStatsRegistry } from '../core/stats-upload';
import { statsCollectionPages } from './stats-collection-pages';
import {
  CenteredProgress,
  CenteredText,
  StatsPageFrame,
  VirtualRows,
  failureText,
  pushStatsPage,
  runReported,
  useShownValue,
} from './stats-dev-kit';
import { StatsRecordTile, statsGlyphs } from './stats-record-list-page';
import { confirmClearStatsStorage, showStatsRecordDetails } from './stats-storage-dialogs';
import {
  statsStorageCollectionCountProvider,
  statsStorageCollectionsProvider,
} from './stats-storage-providers';

/**
 * The count provider is made per collection, so only this tile's count is dropped, together with
 * the list of collections.
 */
function invalidateCollection(ref: Ref, info: StatsStorageCollectionInfo) {
  ref.invalidate(statsStorageCollectionsProvider);
  ref.invalidate(statsStorageCollectionCountProvider(info));
}

export function DevStatsStoragePage() {
  const ref = useProviderRef();
  const context = useViewContext();
  const inspector = useWatch(statsStorageInspector);
  // Watched before the early return below because React hooks must run in the same order on every
  // render, with or without an inspector.
  const collections = useShownValue(useWatch(asyncValueOf(statsStorageCollectionsProvider)));
  if (inspector === undefined) {
    return (
      <StatsPageFrame title="统计数据">
        <CenteredText>当前没有可检查的统计存储实现</CenteredText>
      </StatsPageFrame>
    );
  }
  const clearAll = async () => {
    if (!(await confirmClearStatsStorage(context, '全部统计数据'))) return;
    await runReported(ref, async () => {
      await inspector.clearAll();
      // Inside the reported action and after the awaited clear, so a failed clear does not trigger
      // a reload.
      ref.invalidate(statsStorageCollectionsProvider);
    });
  };
  // A divider goes before each tile except the first, so three collections get two dividers.
  return (
    <StatsPageFrame
      title="统计数据"
      actions={
        <OvIconButton icon={statsGlyphs.trash} tooltip="清空全部统计数据" onPressed={clearAll} />
      }
    >
      {collections.state === 'loading' ? (
        <CenteredProgress />
      ) : collections.state === 'error' ? (
        <CenteredText>{failureText('统计数据加载失败：', collections.error)}</CenteredText>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          {collections.value.map((info, index) => (
            <Fragment key={info.key}>
              {index > 0 && <Divider />}
              <StatsStorageCollectionTile info={info} />
            </Fragment>
          ))}
        </Box>
      )}
    </StatsPageFrame>
  );
}

/** A count, and for the error records what their bound dropped in this run of the app. */
function countText(key: string, count: number, droppedErrors: number): string {
  // With 0 stored and 150 dropped, "app.error" reads "0 条（已丢弃最早的 150 条）", while "app.launch" reads
  // "0 条" although it is handed the same 150.
  if (key !== StatsKeys.appError.value || droppedErrors === 0) return `${count} 条`;
  return `${count} 条（已丢弃最早的 ${droppedErrors} 条）`;
}

export function StatsStorageCollectionTile({
  info,
}: {
  readonly info: StatsStorageCollectionInfo;
}) {
  const ref = useProviderRef();
  const context = useViewContext();
  // Each tile loads its own count, so a slow or failed one shows inside that tile and leaves the
  // rest of the list usable.
  const count = useShownValue(useWatch(asyncValueOf(statsStorageCollectionCountProvider(info))));
  // Read with the count: both change only when the page asks again.
  const dropped = useWatch(statsRuntime).droppedErrorRecords.count;
  const clear = async () => {
    if (!(await confirmClearStatsStorage(context, info.title))) return;
    await runReported(ref, async () => {
      await info.clear();
      // Follows the awaited clear so that the new count is taken from the emptied collection.
      invalidateCollection(ref, info);
    });
  };
  const open = async () => {
    await pushStatsPage(context, info.title, () => (
      <StatsStorageCollectionPage collectionKey={info.key} title={info.title} />
    ));
    // The opened page can delete or clear records, so the count is dropped once the awaited push
    // has returned.
    invalidateCollection(ref, info);
  };
  // The trash button lies inside the clickable row. Its wrapper stops the click from bubbling up;
  // without that, asking to clear would also open the collection's page.
  return (
    <ListItemButton onClick={() => void open()}>
      <ListItemIcon sx={{ minWidth: 40 }}>
        <TablerIcon codePoint={statsGlyphs.database} size={22} />
      </ListItemIcon>
      <ListItemText primary={info.title} secondary={info.key} />
      <Typography variant="labelMedium" component="span" sx={{ mx: 1 }}>
        {count.state === 'loading' ? (
          <CircularProgress size={14} aria-label="加载中" />
        ) : count.state === 'error' ? (
          '加载失败'
        ) : (
          countText(info.key, count.value, dropped)
        )}
      </Typography>
      <Box onClick={(event) => event.stopPropagation()}>
        <OvIconButton icon={statsGlyphs.trash} tooltip={`清空${info.title}`} onPressed={clear} />
      </Box>
    </ListItemButton>
  );
}

/** A collection's own page when it has one, else the generic page of its records. */
export function StatsStorageCollectionPage({
  collectionKey,
  title,
}: {
  readonly collectionKey: string;
  readonly title: string;
}) {
  // The page receives only the key and looks the collection up here, so it must also cope with a
  // key that the registry does not know.
  const collection = useWatch(ovStatsRegistry).find(collectionKey);
  if (collection === undefined) {
    return (
      <StatsPageFrame title={title}>
        <CenteredText>{`未知统计数据类型：${collectionKey}`}</CenteredText>
      </StatsPageFrame>
    );
  }
  if (collection.devPage !== undefined) {
    // The builder's result is turned into a string and used as a key into the page table. When the
    // table has no entry for it, the code falls through to the generic page instead of failing.
    const Page = statsCollectionPages[String(collection.devPage.builder())];
    if (Page !== undefined) return <Page />;
  }
  return <StatsDefaultStorageCollectionPage collection={collection} />;
}

/**
 * The id and title are worked out once at loading. The record stays unknown because this page
 * serves collections of differing types and reads them only through the collection's own record
 * functions.
 */
type Loaded = { readonly id: number; readonly title: string; readonly record: unknown };

/** The records of a collection without a page of its own, loaded afresh on every refresh. */
export function StatsDefaultStorageCollectionPage({
  collection,
}: {
  readonly collection: ResolvedStatsCollection;
}) {
  const ref = useProviderRef();
  const context = useViewContext();
  const title = collection.metadata.title;
  const storage = collection.storage;
  // A collection without storage gives an empty list, and so does a load that yields null or
  // undefined. Both end in the "暂无记录" text and not in an error.
  const load = () =>
    (storage === undefined ? Promise.resolve([]) : storage.loadObjects(ref)).then((records) =>
      (records ?? []).map((record): Loaded => ({
        id: collection.record.idOfObject(record),
        title: collection.record.titleOfObject(record),
        record,
      })),
    );
  // Passing the function itself makes React call it once, on the first render. Writing load() here
  // would start another load on every render.
  const [loading, setLoading] = useState(load);
  const state = usePromiseValue(loading);
  // Stores a new promise, and usePromiseValue answers a new promise with "loading", so the
  // progress ring replaces the rows until the reload settles.
  const refresh = () => setLoading(load());
  const clear = async () => {
    // Storage is checked first, so no question is asked when there is nothing to clear. The check
    // also narrows the type for the call below.
    if (storage === undefined || !(await confirmClearStatsStorage(context, title))) return;
    await runReported(ref, async () => {
      await storage.clear(ref);
      refresh();
    });
  };
  // The trash button needs storage and disappears without it, while refresh stays available.
  return (
    <StatsPageFrame
      title={title}
      actions={
        <>
          {storage !== undefined && (
            <OvIconButton icon={statsGlyphs.trash} tooltip={`清空${title}`} onPressed={clear} />
          )}
          <OvIconButton icon={statsGlyphs.refresh} tooltip="刷新" onPressed={refresh} />
        </>
      }
    >
      {state.state === 'loading' ? (
        <CenteredProgress />
      ) : state.state === 'error' ? (
        <CenteredText>{failureText('统计记录加载失败：', state.error)}</CenteredText>
      ) : state.value.length === 0 ? (
        <CenteredText>暂无记录</CenteredText>
      ) : (
        <VirtualRows items={state.value} keyOf={(item) => item.id}>
          {(item) => (
            <DefaultRow
              collection={collection}
              item={item}
              onDeleted={refresh}
              onOpen={(fields) =>
                void showStatsRecordDetails(context, fields, `${title} #${item.id}`)
              }
            />
          )}
        </VirtualRows>
      )}
    </StatsPageFrame>
  );
}

/** The state of a promise; loading again whenever the promise is a new one. */
function usePromiseValue<T>(promise: Promise<T>): AsyncValue<T> {
  // The promise is kept next to its result so that the render can tell whose result it is.
  const [settled, setSettled] = useState<{ promise: Promise<T>; value: AsyncValue<T> }>();
  useEffect(() => {
    // Each effect run has its own flag. If load A is still running when refresh starts load B, the
    // cleanup switches A's flag off, and a late A can no longer overwrite B's records. The same
    // holds after unmounting.
    let live = true;
    promise.then(
      (value) => live && setSettled({ promise, value: { state: 'data', value } }),
      (error: unknown) => live && setSettled({ promise, value: { state: 'error', error } }),
    );
    return () => {
      live = false;
    };
  }, [promise]);
  // Compared during the render because effects run after it: on the first render with a new
  // promise, settled still holds the old one's result, which would otherwise be shown as current.
  return settled?.promise === promise ? settled.value : { state: 'loading' };
}

/**
 * A component of its own because each row needs hooks to load its fields, and hooks may not be
 * called from the row callback of the list.
 */
function DefaultRow({
  collection,
  item,
  onDeleted,
  onOpen,
}: {
  readonly collection: ResolvedStatsCollection;
  readonly item: Loaded;
  readonly onDeleted: () => void;
  readonly onOpen: (fields: StatsRecordField[]) => void;
}) {
  const ref = useProviderRef();
  const fields = useWatchFields(collection, item.record);
  const storage = collection.storage;
  // onDelete is added only when there is storage, so the tile otherwise gets no such prop at all.
  return (
    <StatsRecordTile
      id={item.id}
      title={item.title}
      fields={fields}
      onTap={() => onOpen(fields)}
      {...(storage === undefined
        ? {}
        : {
            onDelete: async () => {
              // The reload waits for the removal. If that fails, onDeleted is not called and the
              // row stays.
              await storage.removeByIds(ref, [item.id]);
              onDeleted();
            },
          })}
    />
  );
}

function useWatchFields(collection: ResolvedStatsCollection, record: unknown): StatsRecordField[] {
  // The memo is essential. fieldsOfObject hands back a promise, and a new one on every render
  // would put usePromiseValue back to "loading", settle, render again and never come to rest.
  const fields = useMemo(() => collection.record.fieldsOfObject(record), [collection, record]);
  const value = usePromiseValue(fields);
  // Loading and failure both give an empty list, so a row shows its id and title first and its
  // fields later. A tap before then opens the details with no fields.
  return value.state === 'data' ? value.value : [];
}
