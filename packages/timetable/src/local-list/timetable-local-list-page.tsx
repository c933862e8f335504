/*
 * Shows the stored timetables as cards, with a screen of its own for loading, failure and an empty
 * store. The page watches the table's complete timetables as an async value and draws from its
 * state. Sorting happens here at each render, and each card then handles its own selection and
 * navigation.
 */
import Box from '@mui/material/Box';
import { asyncValueOf } from '@orvella/common';
import { useColorScheme, useWatch } from '@orvella/tessel';
import { AnimatedProgressRing, Empty, OvSliverAppBar } from '@orvella/ui';
import { timetableTable } from '../storage/timetable-table';
import { byLatestChange, TimetableCard } from './timetable-card';

export const localListTexts = {
  title: '我的课表',
  empty: '还没有课程表',
  failed: '课程表读取失败',
} as const;

const emptyGlyph = 0xea53;
const alertGlyph = 0xea05;

/** "我的课表": every timetable stored on the device, the latest change first. */
export function TimetableLocalListPage() {
  const roles = useColorScheme();
  const value = useWatch(asyncValueOf(timetableTable.completeTimetables));
  // The order of the branches matters: `value.value` is read only after loading and error are
  // ruled out, and the empty check comes before the sort.
  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: roles.surface }}
    >
      <OvSliverAppBar title={localListTexts.title} />
      {value.state === 'loading' ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AnimatedProgressRing duration={250} strokeWidth={4} />
        </Box>
      ) : value.state === 'error' ? (
        <Empty icon={alertGlyph} title={localListTexts.failed} />
      ) : value.value.length === 0 ? (
        <Empty icon={emptyGlyph} title={localListTexts.empty} />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', px: '12px', pb: 3 }}>
          {byLatestChange(value.value).map((timetable) => (
            <TimetableCard key={timetable.uuid} timetable={timetable} />
          ))}
        </Box>
      )}
    </Box>
  );
}
