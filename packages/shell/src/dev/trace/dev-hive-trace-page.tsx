/*
 * Lists the traced box operations with their duration, attempts and errors. The entries come from
 * the watched hiveTraceProvider, while copying and clearing go through its notifier. The chosen
 * order is local to the page: it shapes the rows on display and leaves the provider's state as it
 * is.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { hiveTraceProvider, type HiveTraceEntry } from '@orvella/storage';
import { useColorScheme, useProviderRef, useWatch } from '@orvella/tessel';
import {
  ListHeader,
  ListSelector,
  OvIconButton,
  OvSectionGroup,
  TablerIcon,
  useViewContext,
} from '@orvella/ui';
import { useState } from 'react';
import { confirmDevDangerAction } from '../confirm-dev-danger-action';
import { copyForDeveloper } from '../dev-clipboard';
import { DevPageFrame } from '../dev-page-frame';
import { formatTraceMs, sortHiveTrace, type HiveTraceSort } from './trace-texts';
import { TraceRow } from './trace-rows';

const glyphs = { copy: 0xea7a, copyJson: 0xebcc, clear: 0xeb41, time: 0xea70, duration: 0xf092 };

const sortOptions = {
  time: { title: '时间顺序', glyph: glyphs.time },
  duration: { title: '耗时从长到短', glyph: glyphs.duration },
} as const;

/**
 * Builds a row key from the contents of an entry. Times are multiplied by 1000 and the duration is
 * then rounded, so a duration of 1.2504 contributes 1250, and a missing error contributes the word
 * null.
 */
function entryKey(entry: HiveTraceEntry): string {
  return [
    entry.at.getTime() * 1000,
    entry.kind,
    entry.cat,
    entry.boxName,
    Math.round(entry.duration * 1000),
    entry.attempts,
    entry.repaired,
    entry.error ?? 'null',
  ].join(':');
}

/** The box store's initialisations and box openings since start, sortable, copyable, clearable. */
export function DevHiveTracePage() {
  const ref = useProviderRef();
  const context = useViewContext();
  const roles = useColorScheme();
  const state = useWatch(hiveTraceProvider);
  const [sort, setSort] = useState<HiveTraceSort>('time');
  // A function, so the notifier is looked up when a button is pressed and not while rendering.
  const notifier = () => ref.read(hiveTraceProvider.notifier);
  const clear = async () => {
    const confirmed = await confirmDevDangerAction(
      context,
      '这会删除当前页面里的所有 Hive IO 追踪记录，请确认是否继续。',
      '清空 Hive 追踪',
    );
    // Declining the confirmation leaves the trace untouched.
    if (confirmed) notifier().clear();
  };
  // Sorted for the rows only. The count uses the unsorted state, and the copy buttons take their
  // text from the notifier, so the selected order is not passed on to them.
  const entries = sortHiveTrace(state.entries, sort);
  return (
    <DevPageFrame
      title="Hive 追踪"
      actions={
        <>
          <OvIconButton
            icon={glyphs.copy}
            tooltip="Copy"
            onPressed={() => copyForDeveloper(ref, notifier().toPlainText(), '已复制')}
          />
          <OvIconButton
            icon={glyphs.copyJson}
            tooltip="Copy JSON"
            onPressed={() => copyForDeveloper(ref, notifier().toJsonText(), '已复制 JSON')}
          />
          <OvIconButton icon={glyphs.clear} tooltip="Clear" onPressed={clear} />
        </>
      }
    >
      <ListSelector<HiveTraceSort>
        header={<ListHeader title="排序" />}
        values={['time', 'duration']}
        selected={sort}
        optionBuilder={(value) => ({
          title: sortOptions[value].title,
          icon: <TablerIcon codePoint={sortOptions[value].glyph} size={22} />,
        })}
        onChanged={setSort}
      />
      <Box sx={{ userSelect: 'text' }}>
        <OvSectionGroup header={<ListHeader title="Summary" />}>
          <TraceRow key="count" title="记录数" subtitle={String(state.entries.length)} />
        </OvSectionGroup>
        <OvSectionGroup header={<ListHeader title="记录" />}>
          {entries.length === 0 ? (
            <TraceRow key="none" title="暂无数据" />
          ) : (
            entries.map((entry) => {
              // Used twice below because React does not hand key to the component; rowKey passes
              // the same value on as an ordinary prop.
              const key = entryKey(entry);
              const color = entry.error === undefined ? undefined : roles.error;
              // Only departures from a plain success get a chip. One attempt without repair gives
              // an empty list, and the chip box is then left out; three attempts with a repair
              // give "attempts 3" and "repaired".
              const chips = [
                ...(entry.attempts === 1 ? [] : [`attempts ${entry.attempts}`]),
                ...(entry.repaired ? ['repaired'] : []),
              ];
              return (
                <TraceRow
                  key={key}
                  rowKey={key}
                  title={`[${entry.kind}] ${entry.cat}/${entry.boxName}`}
                  color={color}
                  subtitle={
                    <>
                      <div>{formatTraceMs(entry.duration)}</div>
                      {chips.length > 0 && (
                        <Box sx={{ display: 'flex', gap: 0.5, flexWrap: 'wrap', my: 0.5 }}>
                          {chips.map((chip) => (
                            <Chip key={chip} size="small" label={chip} />
                          ))}
                        </Box>
                      )}
                      {entry.error !== undefined && <div>{`error: ${entry.error}`}</div>}
                    </>
                  }
                />
              );
            })
          )}
        </OvSectionGroup>
      </Box>
    </DevPageFrame>
  );
}
