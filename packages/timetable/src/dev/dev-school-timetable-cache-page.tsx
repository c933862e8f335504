/*
 * Lets a developer inspect the bell-schedule cache school by school and refresh, clear or preview
 * its entries. The page body derives one focus school from the developer's choice, the selected
 * timetable and the school list, and hands it with a seed to CacheEntries, which looks up the
 * reading for that pair in debugEntriesOf. Refresh, clear and clear-all go through the cache
 * service and then raise the seed, which makes the list read again. The cards change nothing
 * themselves: their buttons call back into the body.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { asyncValueOf, family } from '@orvella/common';
import { errorService, modalService, schools } from '@orvella/shell-common';
import { useColorScheme, useProviderRef, useWatch } from '@orvella/tessel';
import { normalizeCampusValue, zhSchoolName } from '@orvella/timetable-common';
import {
  ListHeader,
  OvCard,
  OvSectionGroup,
  TablerIcon,
  showSheet,
  useViewContext,
} from '@orvella/ui';
import { useState } from 'react';
import {
  schoolTimetableCacheService,
  type SchoolTimetableCacheDebugEntry,
} from '../school/school-timetable-cache-service';
import { selectedTimetable } from '../selection/timetable-selection';
import { DebugLabelValue } from './debug-label-value';
import { DevActionRow, DevListPanel, DevPageScaffold, DevStatusRow } from './dev-rows';
import { SchoolTimetableCachePreviewSheet } from './school-timetable-cache-preview-sheet';
import {
  schoolTimetableCacheLines,
  schoolTimetableCacheSourceText,
} from './school-timetable-cache-texts';

const glyphs = {
  selected: 0xecf7,
  refresh: 0xeb13,
  clear: 0xeb41,
  reload: 0xebea,
  clearAll: 0xee70,
  nothing: 0xed3e,
  builtinOrEmpty: 0xea88,
  stored: 0xf84d,
} as const;

const noSchool = '还没有可操作的学校';

/** One reading per focus school and seed, so a new seed reads the cache afresh. */
const debugEntriesOf = family<
  readonly [focus: string | undefined, seed: number],
  Promise<SchoolTimetableCacheDebugEntry[]>
>(
  '_schoolTimetableCacheDebugEntries',
  ([focus], { watch }) => {
    // Both are watched before the promise callback runs, so a change of selection or service also
    // leads to a new reading.
    const timetable = watch(selectedTimetable);
    const service = watch(schoolTimetableCacheService);
    return timetable.then((selected) => {
      // A set, since the focus can be the selected school itself: 70413 for both asks for one
      // entry. With neither it stays empty, and stored entries are still listed.
      const codes = new Set<string>();
      if (selected !== null) codes.add(selected.school);
      if (focus !== undefined) codes.add(focus);
      return service.debugReadEntries(codes);
    });
  },
  ([focus, seed]) => JSON.stringify([focus ?? null, seed]),
);

/** The developer's view of the bell-schedule cache. */
export function DevSchoolTimetableCachePage() {
  return <DevSchoolTimetableCachePageBody />;
}

function DevSchoolTimetableCachePageBody() {
  const ref = useProviderRef();
  const context = useViewContext();
  // The number means nothing beyond differing from the last one; raising it changes the key of the
  // reading.
  const [seed, setSeed] = useState(0);
  // Undefined until a school is picked, so until then the focus follows the selected timetable.
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  const selected = useWatch(asyncValueOf(selectedTimetable));
  const codes = useWatch(schools);
  // A selection that is loading or failed counts as none, so the page can be used meanwhile.
  const timetable = selected.state === 'data' ? selected.value : null;
  // The choice comes first, then the selected timetable's school, then the first listed one. With
  // codes ['70413', '10001'] and no selection this is 70413; after picking 10001 it is 10001.
  const shown = chosen ?? timetable?.school ?? codes[0];
  // The updater form adds to the latest value, so actions started in the same render do not
  // overwrite each other's increment.
  const reload = () => setSeed((value) => value + 1);
  // Read when an action runs rather than watched, so the body does not render again for a change
  // of the service.
  const cache = () => ref.read(schoolTimetableCacheService);
  const modal = () => ref.read(modalService);

  const refresh = async (school: string) => {
    // A rejection skips the reload and the toast and passes to the caller: a row's onTap or a
    // card's run.
    await cache().refreshSchool(school);
    reload();
    // The page may have been closed while the request ran, and then no toast is shown.
    if (context.mounted) {
      modal().showToast('学校作息缓存已刷新', {
        subtitle: `${zhSchoolName(school)} 的缓存状态已重新读取`,
      });
    }
  };
  const clear = async (school: string) => {
    const name = zhSchoolName(school);
    const confirmed = await modal().showRequest(
      `确定删除 ${name} 的学校作息本地缓存？`,
      '清除',
      '取消',
      '清除学校作息缓存',
      { primaryDestructive: true },
    );
    // Dismissing gives undefined and cancelling gives false; comparing with true makes both leave
    // the entry alone.
    if (confirmed !== true) return;
    await cache().clearCacheEntry(school);
    reload();
    if (context.mounted) {
      modal().showToast('学校作息缓存已清除', { subtitle: `${name} 的本地缓存已删除` });
    }
  };
  const clearAll = async () => {
    const confirmed = await modal().showRequest(
      '确定删除当前设备上的全部学校作息本地缓存？',
      '全部清空',
      '取消',
      '清空全部学校作息缓存',
      { primaryDestructive: true },
    );
    if (confirmed !== true) return;
    // The count decides the subtitle alone: 2 reads 已删除 2 条学校作息缓存, while 0 says there was nothing
    // to delete under the same title.
    const count = await cache().clearAllCacheEntries();
    reload();
    if (context.mounted) {
      modal().showToast('学校作息缓存已清空', {
        subtitle: count > 0 ? `已删除 ${count} 条学校作息缓存` : '当前没有可删除的学校作息缓存',
      });
    }
  };
  const preview = async (entry: SchoolTimetableCacheDebugEntry) => {
    // The data is read anew on each preview, while the source text below comes from the entry, so
    // the sheet's label matches the card that was tapped.
    const data = await cache().readPreferredData(entry.school);
    if (!context.mounted) return;
    await showSheet(context, () => (
      <SchoolTimetableCachePreviewSheet
        school={entry.school}
        data={data}
        source={schoolTimetableCacheSourceText(entry)}
      />
    ));
  };

  const selectedText =
    timetable === null
      ? '还没有选中课程表，下面仍然可以查看现有缓存条目'
      : `${zhSchoolName(timetable.school)} · ${normalizeCampusValue(timetable.campus)} · ${timetable.school}`;
  // Undefined exactly when shown is, so the refresh and clear rows can pick their subtitle by it.
  const shownName = shown === undefined ? undefined : zhSchoolName(shown);

  // The select is uncontrolled, and its blank option exists just while no school is in focus. An
  // empty school list disables the select, but refresh and clear depend on the focus, so with a
  // selected timetable and no listed schools those two rows still work.
  return (
    <DevPageScaffold title="学校作息缓存">
      <OvSectionGroup header={<ListHeader title="学校作息缓存" />}>
        <DevStatusRow
          key="selected"
          title="当前选中课表"
          subtitle={selectedText}
          glyph={glyphs.selected}
        />
        <Box key="school" sx={{ px: 2, py: 1.5 }}>
          <TextField
            // Made anew when the shown school changes, so its choice follows it.
            key={shown ?? ''}
            select
            fullWidth
            label="查看哪所学校的缓存"
            defaultValue={shown ?? ''}
            disabled={codes.length === 0}
            onChange={(event) => setChosen(event.target.value)}
            slotProps={{
              select: { native: true, displayEmpty: true },
              inputLabel: { shrink: true },
            }}
          >
            {shown === undefined && <option value="">选择学校</option>}
            {codes.map((code) => (
              <option key={code} value={code}>{`${zhSchoolName(code)} · ${code}`}</option>
            ))}
          </TextField>
        </Box>
        <DevActionRow
          key="refresh"
          title="刷新这所学校缓存"
          subtitle={shownName === undefined ? noSchool : `重新请求 ${shownName} 的云端作息表`}
          glyph={glyphs.refresh}
          disabled={shown === undefined}
          onTap={() => (shown === undefined ? undefined : refresh(shown))}
        />
        <DevActionRow
          key="clear"
          title="清除这所学校缓存"
          subtitle={shownName === undefined ? noSchool : `删除 ${shownName} 的本地云缓存`}
          glyph={glyphs.clear}
          disabled={shown === undefined}
          onTap={() => (shown === undefined ? undefined : clear(shown))}
        />
        <DevActionRow
          key="reload"
          title="重新读取缓存状态"
          subtitle="刷新下面的缓存列表，查看最新本地与内存状态"
          glyph={glyphs.reload}
          onTap={reload}
        />
        <DevActionRow
          key="clear-all"
          title="清空全部学校缓存"
          subtitle="删除所有学校作息表的本地云缓存"
          glyph={glyphs.clearAll}
          onTap={clearAll}
        />
      </OvSectionGroup>
      <CacheEntries
        focus={shown}
        seed={seed}
        onPreview={preview}
        onRefresh={refresh}
        onClear={clear}
      />
    </DevPageScaffold>
  );
}

type EntryActions = {
  /**
   * Takes the whole entry, because the sheet needs its source text; the other two need just the
   * school code.
   */
  readonly onPreview: (entry: SchoolTimetableCacheDebugEntry) => Promise<void>;
  readonly onRefresh: (school: string) => Promise<void>;
  readonly onClear: (school: string) => Promise<void>;
};

const entriesTexts = {
  header: '缓存条目',
  loading: '正在读取学校作息缓存',
  failed: '读取学校作息缓存失败',
  emptyTitle: '当前还没有学校作息缓存',
  emptySubtitle: '等课表读取过学校作息表，或者手动刷新后，这里就会出现条目',
} as const;

/**
 * Watches the reading apart from the page body, so a reading that arrives renders the list without
 * rendering the controls above. The rest props are the card actions, passed on unchanged.
 */
function CacheEntries({
  focus,
  seed,
  ...actions
}: EntryActions & { readonly focus: string | undefined; readonly seed: number }) {
  // The array is new on each render, but the family keys it by its JSON text, such as ["70413",0],
  // so the same focus and seed share one reading. An undefined focus is keyed as null.
  const entries = useWatch(asyncValueOf(debugEntriesOf([focus, seed])));
  return (
    <DevListPanel value={entries} texts={entriesTexts}>
      {(entry) => <CacheEntryCard key={entry.school} entry={entry} {...actions} />}
    </DevListPanel>
  );
}

function CacheEntryCard({
  entry,
  onPreview,
  onRefresh,
  onClear,
}: EntryActions & { readonly entry: SchoolTimetableCacheDebugEntry }) {
  const roles = useColorScheme();
  const ref = useProviderRef();
  // The copy in memory wins over the stored one when both exist.
  const held = entry.memory ?? entry.box;
  // No copy and no built-in schedule gives nothing, and a copy with data gives stored. What
  // remains gives builtinOrEmpty: a built-in schedule alone, or a copy whose data is undefined. A
  // built-in school with a filled copy therefore shows stored.
  const glyph =
    held === undefined && !entry.builtin
      ? glyphs.nothing
      : held?.data === undefined
        ? glyphs.builtinOrEmpty
        : glyphs.stored;
  // A failure of an action started here is reported, as for the page's rows.
  const run = (action: () => Promise<void>) => () => {
    // The outer call binds the action while rendering, and the inner one starts it on click. React
    // ignores a promise returned by a handler, so without this catch a failure would end as an
    // unhandled rejection.
    action().catch((error: unknown) => {
      ref.read(errorService).report(error);
    });
  };
  // Both the visible title and the group's accessible name, by which the tests find a card.
  const headline = `${zhSchoolName(entry.school)} · ${entry.school}`;
  // The preview area and the button row are siblings, so pressing 刷新 or 清除 does not bubble into a
  // preview. The area is rendered as a div because it holds block content, which a native button
  // may not contain.
  return (
    <Box role="group" aria-label={headline}>
      <OvCard variant="filled" clip="hardEdge" margin="0 0 8px">
        <ButtonBase
          component="div"
          onClick={run(() => onPreview(entry))}
          sx={{ display: 'block', width: '100%', px: 2, pt: 1.5, textAlign: 'left' }}
        >
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
                {headline}
              </Typography>
              <Typography variant="bodySmall" sx={{ color: roles.onSurfaceVariant }}>
                {`当前读取：${schoolTimetableCacheSourceText(entry)}`}
              </Typography>
            </Box>
            <TablerIcon codePoint={glyph} size={22} color={roles.primary} />
          </Box>
          <Box sx={{ py: 1 }}>
            {schoolTimetableCacheLines(entry).map(([label, value]) => (
              <DebugLabelValue key={label} label={label} value={value} />
            ))}
          </Box>
        </ButtonBase>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 0.5, px: 1, pb: 1 }}>
          <Button variant="text" onClick={run(() => onPreview(entry))}>
            预览
          </Button>
          <Button variant="text" onClick={run(() => onRefresh(entry.school))}>
            刷新
          </Button>
          <Button variant="text" onClick={run(() => onClear(entry.school))}>
            清除
          </Button>
        </Box>
      </OvCard>
    </Box>
  );
}
