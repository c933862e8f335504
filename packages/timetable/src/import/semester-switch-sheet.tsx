/*
 * Lets the user pick another semester from the slots, grouped by school year with the newest on
 * top. The sheet sorts the slots once, takes the years from that order and draws one card per
 * slot. A tapped card closes the surrounding modal with its slot, so the sheet has no callback and
 * has to be shown inside a modal. Nothing is stored here: the selected card follows from `current`
 * alone.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { SemesterInfo } from '@orvella/school-common';
import { useColorScheme } from '@orvella/tessel';
import { OvCard, TablerIcon, useModalHandle } from '@orvella/ui';
import { BackupStateBadge } from '../backup/backup-state-badge';
import type { TimetableSemesterSlot } from '../backup/timetable-backup-state';
import { importPageTexts as texts } from './import-texts';

const calendarGlyph = 0xea53;
const calendarCheckGlyph = 0xf2d8;

/** Newest first: the later school year, and within one year the second term before the first. */
export function sortSlotsNewestFirst(
  slots: readonly TimetableSemesterSlot[],
): TimetableSemesterSlot[] {
  // Sorts a copy, since sort reorders in place and the array belongs to the caller.
  return [...slots].sort((a, b) => b.semester.compareTo(a.semester));
}

/**
 * The selected card is disabled, so the modal cannot close with the semester already in use. The
 * result is the whole slot, backup state included, not just its semester. A term other than
 * 'term1' is labelled as the second.
 */
function SemesterSwitchCard({
  slot,
  selected,
}: {
  readonly slot: TimetableSemesterSlot;
  readonly selected: boolean;
}) {
  const roles = useColorScheme();
  const handle = useModalHandle<TimetableSemesterSlot>();
  return (
    <OvCard variant="filled">
      <ButtonBase
        disabled={selected}
        onClick={() => handle.close(slot)}
        sx={{ display: 'flex', gap: 2, px: 2, py: 1.5, width: '100%', justifyContent: 'start' }}
      >
        <TablerIcon
          codePoint={selected ? calendarCheckGlyph : calendarGlyph}
          size={24}
          {...(selected ? { color: roles.primary } : {})}
        />
        <Box sx={{ textAlign: 'start' }}>
          <Typography variant="bodyLarge" component="div">
            {slot.semester.semester === 'term1' ? texts.firstTerm : texts.secondTerm}
          </Typography>
          <BackupStateBadge state={slot.state} />
        </Box>
      </ButtonBase>
    </OvCard>
  );
}

/** Closes with the chosen slot; the current semester's card takes no tap. */
export function SemesterSwitchSheet({
  slots,
  current,
}: {
  /**
   * Semesters should be distinct, as semester.key() is the React key among the cards of one year.
   */
  readonly slots: readonly TimetableSemesterSlot[];
  /**
   * Null leaves out the heading and selects no card, so every slot can be tapped.
   */
  readonly current: SemesterInfo | null;
}) {
  const roles = useColorScheme();
  const sorted = sortSlotsNewestFirst(slots);
  // A Set keeps insertion order, so the years need no sort of their own: slots of 2024 term2, 2024
  // term1 and 2023 term2 give [2024, 2023]. Filtering the sorted list by year likewise keeps the
  // second term first. Year 2024 is headed 2024-2025.
  const years = [...new Set(sorted.map((slot) => slot.semester.year))];
  return (
    <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
      {current === null ? null : (
        <Box sx={{ pb: 1 }}>
          <Typography variant="titleMedium" component="div">
            {texts.currentSemester}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: roles.onSurfaceVariant }}>
            {current.l10n()}
          </Typography>
        </Box>
      )}
      {years.map((year) => (
        <Box key={year} role="group" aria-label={`${year}-${year + 1}学年`}>
          <Typography variant="titleSmall" component="h3" sx={{ py: 1 }}>
            {`${year}-${year + 1}学年`}
          </Typography>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {sorted
              .filter((slot) => slot.semester.year === year)
              .map((slot) => (
                <SemesterSwitchCard
                  key={slot.semester.key()}
                  slot={slot}
                  selected={current !== null && slot.semester.equals(current)}
                />
              ))}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
