/*
 * Checks the pure functions that arrange semester slots into year blocks, choose a card's buttons
 * and bound the year wheel. No container or backend is needed: the slots are built by hand with
 * the slot helper, and each case overrides just the parts it is about. The expected lists are
 * compared in order, so they fix the order of blocks, terms and buttons as well as their content.
 */
import { SemesterInfo } from '@orvella/school-common';
import { describe, expect, it } from 'vitest';
import type { TimetableSemesterSlot } from '../backup/timetable-backup-state';
import { aRecord } from '../testing/timetable-test-container';
import {
  clampYear,
  createSemesterYearRange,
  schoolYearTitle,
  semesterCardActions,
  semesterExists,
  semesterYearBlocks,
  shownSemesterSlots,
} from './semester-blocks';

/**
 * The functions under test look only at whether a cloud copy is present, so an object with just an
 * id is enough and the cast hides the rest.
 */
const cloud = { id: 'c-1' } as unknown as NonNullable<TimetableSemesterSlot['cloud']>;
/**
 * A backed-up slot with a local record unless parts says otherwise. The parts are spread last, so
 * an explicit local: undefined removes the default record.
 */
const slot = (
  year: number,
  term: 'term1' | 'term2',
  parts: Partial<TimetableSemesterSlot> = {},
): TimetableSemesterSlot => ({
  semester: new SemesterInfo(year, term),
  local: aRecord({ schoolYear: year, term }),
  state: 'backedUp',
  ...parts,
});

describe('the semesters page arrangement', () => {
  it('titles a school year with a plain hyphen', () => {
    expect(schoolYearTitle(2024)).toBe('2024-2025学年');
  });

  it('puts the latest school year first and the first term first within it', () => {
    // Given out of order on purpose: 2023 comes before 2024, and within 2024 the second term
    // before the first, so both sorts have work to do.
    const blocks = semesterYearBlocks([
      slot(2023, 'term2'),
      slot(2024, 'term2'),
      slot(2024, 'term1'),
    ]);
    expect(blocks.map((block) => block.year)).toEqual([2024, 2023]);
    expect(blocks[0]?.slots.map((s) => s.semester.semester)).toEqual(['term1', 'term2']);
  });

  it('leaves out semesters with neither a record nor a cloud copy', () => {
    const empty = slot(2022, 'term1', { local: undefined });
    expect(shownSemesterSlots([empty, slot(2024, 'term1')])).toHaveLength(1);
  });

  // The fourth row has a record and a cloud copy at once: download comes from the state, and
  // deleteLocal wins over deleteCloud because a local record is checked first.
  it.each<[string, Partial<TimetableSemesterSlot>, string[]]>([
    ['backed up with a record', { state: 'backedUp' }, ['deleteLocal']],
    ['pending with a record', { state: 'pendingBackup' }, ['upload', 'deleteLocal']],
    ['cloud only', { state: 'cloudOnly', local: undefined, cloud }, ['download', 'deleteCloud']],
    ['newer in the cloud', { state: 'cloudOnly', cloud }, ['download', 'deleteLocal']],
    ['backing up', { state: 'backingUp', cloud }, ['deleteLocal']],
  ])('offers the buttons of a slot %s', (_, parts, actions) => {
    expect(semesterCardActions(slot(2024, 'term1', parts))).toEqual(actions);
  });

  it('knows a semester from the records or the slots, by value', () => {
    // A separate object from the one in the list below, so a comparison by identity would fail
    // here.
    const autumn = new SemesterInfo(2024, 'term1');
    expect(semesterExists(autumn, [new SemesterInfo(2024, 'term1')], [])).toBe(true);
    expect(semesterExists(autumn, [], [slot(2024, 'term1')])).toBe(true);
    expect(semesterExists(autumn, [new SemesterInfo(2024, 'term2')], [])).toBe(false);
  });

  it('bounds the year wheel to 20 years back and 10 ahead, clamping the estimate', () => {
    const range = createSemesterYearRange(2026);
    expect(range).toEqual({ min: 2006, max: 2036 });
    // 1990 lies below the range and becomes 2006, 2030 lies inside and stays, 2050 lies above and
    // becomes 2036.
    expect([clampYear(1990, range), clampYear(2030, range), clampYear(2050, range)]).toEqual([
      2006, 2030, 2036,
    ]);
  });
});
