// The first row of a lesson in the course sheet: publish a class-cover demand for this lesson.
import CircularProgress from '@mui/material/CircularProgress';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useColorScheme } from '@orvella/tessel';
import type { Timetable, TimetableLessonLinked } from '@orvella/timetable-common';
import { TablerIcon, useViewContext } from '@orvella/ui';
import { useRef, useState } from 'react';
import { classCoverMiniAppService } from './class-cover-mini-app-service';

const rocketGlyph = 0xec45;
const chevronGlyph = 0xea61;

export const classCoverLaunchTexts = {
  title: '发布出勤委托',
  subtitle: '活动临时没空，快速找人协助',
} as const;

export function ClassCoverLaunchCard({
  timetable,
  lesson,
}: {
  readonly timetable: Timetable;
  readonly lesson: TimetableLessonLinked;
}) {
  const roles = useColorScheme();
  const context = useViewContext();
  const [busy, setBusy] = useState(false);
  // A second tap before the state shows busy must not start a second launch either.
  const running = useRef(false);

  const openClassCover = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // A refused launch leaves the sheet as it is; the mini-app platform tells its own failures.
      await context.ref
        .read(classCoverMiniAppService)
        .openCreateDemandFromLesson(lesson, timetable);
    } finally {
      running.current = false;
      if (context.mounted) setBusy(false);
    }
  };

  return (
    <ListItemButton
      key="course_sheet_class_cover"
      disabled={busy}
      aria-busy={busy}
      onClick={() => void openClassCover()}
    >
      <ListItemIcon sx={{ minWidth: 40 }}>
        <TablerIcon codePoint={rocketGlyph} color={roles.primary} />
      </ListItemIcon>
      <ListItemText
        primary={classCoverLaunchTexts.title}
        secondary={classCoverLaunchTexts.subtitle}
      />
      {busy ? (
        <CircularProgress size={20} thickness={(2 / 20) * 44} />
      ) : (
        <TablerIcon codePoint={chevronGlyph} color={roles.onSurfaceVariant} />
      )}
    </ListItemButton>
  );
}
