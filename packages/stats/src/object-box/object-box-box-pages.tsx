// The box pages of launches, installs, portal uses, hook runs and banner events, and their rows.
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { asyncValueOf, type AsyncProvider, type Ref } from '@orvella/common';
import {
  StatsKeys,
  type StatsAdsOrvellaBannerRecord,
  type StatsCollectionKey,
  type StatsHookRecord,
  type StatsInstallRecord,
  type StatsLaunchRecord,
  type StatsPortalRecord,
} from '@orvella/stats-common';
import { useProviderRef, useWatch } from '@orvella/tessel';
import { OvIconButton, showSheet, useViewContext } from '@orvella/ui';
import type { ReactNode } from 'react';
import { thisLaunchProvider } from '../core/stats-runtime';
import { ovStatsStore } from '../core/stats-slots';
import { runReported } from '../storage/stats-dev-kit';
import { statsGlyphs } from '../storage/stats-record-list-page';
import { AppLaunchDetailsSheet } from './object-box-details';
import {
  ObjectBoxAsyncPage,
  confirmClearObjectBoxRecords,
  objectBoxDateFormat,
  objectBoxDuration,
} from './object-box-shared';
import {
  appAdsOrvellaBannerCountProvider,
  appAdsOrvellaBannerListProvider,
  appHookCountProvider,
  appHookListProvider,
  appInstallCountProvider,
  appInstallListProvider,
  appLaunchCountProvider,
  appLaunchListProvider,
  appPortalCountProvider,
  appPortalListProvider,
} from './object-box-state';

/** One record's row: a title, lines under it and "#" + id at the end. */
export function ObjectBoxRow({
  id,
  title,
  lines,
  selected = false,
  onTap,
}: {
  /**
   * The tiles pass the record's own id here, and it is printed after a "#". A hook row therefore
   * shows two numbers with "#": its hookId as the title and this one at the end.
   */
  readonly id: number;
  readonly title: string;
  /**
   * Each text gets one unwrapped line, so a long one is cut off instead of making the row taller.
   * The position serves as the React key, so two equal texts can stand in the same row.
   */
  readonly lines: readonly string[];
  /**
   * Sets both the highlight and aria-selected, so the mark also reaches screen readers. The launch
   * tile is the one that passes it.
   */
  readonly selected?: boolean;
  /**
   * Leaving this out also turns the ripple off, so a row that opens nothing gives no press effect.
   */
  readonly onTap?: () => void;
}) {
  // The text column needs minWidth 0. A flex item does not shrink below its content otherwise, and
  // an unwrapped long title would push the id out of the row instead of being cut.
  return (
    <ListItemButton
      selected={selected}
      disableRipple={onTap === undefined}
      onClick={onTap}
      sx={{ alignItems: 'flex-start', gap: 1 }}
      data-testid="object-box-row"
      aria-selected={selected}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="div" noWrap>
          {title}
        </Typography>
        {lines.map((line, index) => (
          <Typography key={index} variant="bodySmall" component="div" color="text.secondary" noWrap>
            {line}
          </Typography>
        ))}
      </Box>
      <Typography variant="labelSmall" component="div" sx={{ pt: 0.5 }}>
        #{id}
      </Typography>
    </ListItemButton>
  );
}

/**
 * R links the key, the list and the row callback, so the callback receives the record type that
 * the list holds. The id is required because ObjectBoxAsyncPage uses it to key the rows.
 */
type BoxPageProps<R extends { readonly id: number }> = {
  readonly title: string;
  /**
   * Completes the clear question after "清空": "应用启动记录" gives "清空应用启动记录".
   */
  readonly subject: string;
  /**
   * Must name the collection that list and count read. With another key the trash button would
   * empty one box while the page reloads a different one.
   */
  readonly statsKey: StatsCollectionKey<R>;
  readonly list: AsyncProvider<R[]>;
  /**
   * Not shown on the page. It is passed so that a refresh drops the count together with the list.
   */
  readonly count: AsyncProvider<number>;
  /**
   * Called as a plain function for a record, not mounted as a component, so hooks belong in the
   * tile it returns and not in the callback itself.
   */
  readonly row: (record: R) => ReactNode;
};

function BoxPage<R extends { readonly id: number }>(props: BoxPageProps<R>) {
  const ref = useProviderRef();
  const context = useViewContext();
  const value = useWatch(asyncValueOf(props.list));
  // The count has a provider of its own and is not derived from the list, so both must be
  // invalidated or the number could disagree with the rows.
  const refresh = (reader: Ref) => {
    reader.invalidate(props.list);
    reader.invalidate(props.count);
  };
  // A declined question returns before anything is touched.
  const clear = async () => {
    if (!(await confirmClearObjectBoxRecords(context, props.subject))) return;
    await runReported(ref, async () => {
      // The store is looked up at the moment of the clear, not kept from the render.
      await ref.read(ovStatsStore).collection(props.statsKey).clear();
      // Stays behind the awaited clear: an earlier reload could still read the old records. If the
      // clear throws, this line is skipped and the shown list stays as it was.
      refresh(ref);
    });
  };
  return (
    <ObjectBoxAsyncPage<R>
      title={props.title}
      value={value}
      actions={
        <>
          <OvIconButton icon={statsGlyphs.trash} onPressed={clear} />
          <OvIconButton icon={statsGlyphs.refresh} onPressed={() => refresh(ref)} />
        </>
      }
    >
      {props.row}
    </ObjectBoxAsyncPage>
  );
}

export function StatsAppLaunchTile({ record }: { readonly record: StatsLaunchRecord }) {
  const context = useViewContext();
  // The running launch arrives asynchronously. Until its state is "data" no row is selected, and
  // its value must not be read before that.
  const current = useWatch(asyncValueOf(thisLaunchProvider));
  // The running launch is matched by uuid, not by id. The duration is in microseconds:
  // 3,661,000,000 reads "1:01:01.000000".
  return (
    <ObjectBoxRow
      id={record.id}
      title={record.uuid}
      lines={[
        `Start time: ${objectBoxDateFormat(record.startTime)}`,
        `End time: ${objectBoxDateFormat(record.endTime)}`,
        `Duration: ${objectBoxDuration(record.duration)}`,
      ]}
      selected={current.state === 'data' && current.value.uuid === record.uuid}
      onTap={() => void showSheet(context, () => <AppLaunchDetailsSheet delegate={{ record }} />)}
    />
  );
}

export function StatsAppInstallTile({ record }: { readonly record: StatsInstallRecord }) {
  return (
    <ObjectBoxRow
      id={record.id}
      title={record.lastVersion}
      lines={[
        `Time: ${objectBoxDateFormat(record.time)}`,
        `Last time: ${objectBoxDateFormat(record.lastTime)}`,
        `First Install: ${objectBoxDateFormat(record.firstTime)}`,
        `First version: ${record.firstVersion}`,
      ]}
    />
  );
}

export function StatsAppPortalTile({ record }: { readonly record: StatsPortalRecord }) {
  // Only a null or undefined portalId turns into the text "null"; an empty string or a 0 would be
  // printed as it is.
  return (
    <ObjectBoxRow
      id={record.id}
      title={record.key}
      lines={[
        `Portal ID: ${record.portalId ?? 'null'}`,
        `Time: ${objectBoxDateFormat(record.time)}`,
      ]}
    />
  );
}

export function StatsAppHookTile({ record }: { readonly record: StatsHookRecord }) {
  // totalDuration is in microseconds too, so 1,500 reads "0:00:00.001500".
  return (
    <ObjectBoxRow
      id={record.id}
      title={`#${record.hookId}`}
      lines={[
        `Time: ${objectBoxDateFormat(record.time)}`,
        `Result: ${record.result}`,
        `Total Duration: ${objectBoxDuration(record.totalDuration)}`,
      ]}
    />
  );
}

export function StatsAdsOrvellaBannerTile({
  record,
}: {
  readonly record: StatsAdsOrvellaBannerRecord;
}) {
  return (
    <ObjectBoxRow
      id={record.id}
      title={`${record.eventType} / ${record.adId}`}
      lines={[
        `Slot: ${record.slotKey}`,
        `Created: ${objectBoxDateFormat(record.createdAt)}`,
        `Event ID: ${record.eventId}`,
      ]}
    />
  );
}

export function AppLaunchBoxPage() {
  // R is inferred from the key and the list, which gives the callback's record its type without an
  // annotation. The other box pages work the same way.
  return (
    <BoxPage
      title="应用启动"
      subject="应用启动记录"
      statsKey={StatsKeys.appLaunch}
      list={appLaunchListProvider}
      count={appLaunchCountProvider}
      row={(record) => <StatsAppLaunchTile record={record} />}
    />
  );
}

export function AppInstallBoxPage() {
  return (
    <BoxPage
      title="应用安装"
      subject="应用安装记录"
      statsKey={StatsKeys.appInstall}
      list={appInstallListProvider}
      count={appInstallCountProvider}
      row={(record) => <StatsAppInstallTile record={record} />}
    />
  );
}

export function AppPortalBoxPage() {
  return (
    <BoxPage
      title="门户数据"
      subject="门户记录"
      statsKey={StatsKeys.appPortal}
      list={appPortalListProvider}
      count={appPortalCountProvider}
      row={(record) => <StatsAppPortalTile record={record} />}
    />
  );
}

export function AppHookBoxPage() {
  return (
    <BoxPage
      title="Hook 数据"
      subject="Hook 记录"
      statsKey={StatsKeys.appHook}
      list={appHookListProvider}
      count={appHookCountProvider}
      row={(record) => <StatsAppHookTile record={record} />}
    />
  );
}

export function AppAdsOrvellaBannerBoxPage() {
  // To add another box page, pass its key, list, count and tile like this, and add both providers
  // to invalidateAllObjectBoxes so that a full clear reloads them.
  return (
    <BoxPage
      title="岚栖 Banner 广告"
      subject="Banner 广告记录"
      statsKey={StatsKeys.adsOrvellaBanner}
      list={appAdsOrvellaBannerListProvider}
      count={appAdsOrvellaBannerCountProvider}
      row={(record) => <StatsAdsOrvellaBannerTile record={record} />}
    />
  );
}
