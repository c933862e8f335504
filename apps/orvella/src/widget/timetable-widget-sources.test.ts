/*
 * Checks the widget's selected-timetable slot against stored data: it reads undefined while
 * nothing is selected, then gives the timetable once its record and the selected id are written.
 * Both reads go through one container, so the second shows that the earlier undefined is not kept.
 */
import { HiveBoxDef } from '@orvella/shell-common';
import { TimetableRecord } from '@orvella/timetable-common';
import { aCourse, aTimetable } from '@orvella/timetable-common/testing';
import { describe, expect, it } from 'vitest';
import { createRootTestContainer } from '../testing/root-test-container';
import { selectedTimetableEntity } from './timetable-widget-sources';

const recordBox = HiveBoxDef.create('core', 'timetable', ['timetable'], 1);

describe('the widget’s selected timetable', () => {
  it('is the timetable selected on the device, and follows a new selection', async () => {
    const { container, hive, settings } = createRootTestContainer();
    expect(await container.read(selectedTimetableEntity)).toBeUndefined();

    const timetable = aTimetable({ courses: [aCourse({ name: '高等数学' })] });
    const record = TimetableRecord.fromTimetable(timetable);
    // The record is stored before the setting that names it, so the selection does not point at an
    // absent record.
    await hive.box(recordBox).put(record.uuid, JSON.stringify(record.toJson()));
    await settings.put('timetable@selectedTimetableId', record.uuid);

    const entity = await container.read(selectedTimetableEntity);
    expect(entity?.timetable.uuid).toBe(timetable.uuid);
    expect(entity?.timetable.courses.map((course) => course.name)).toEqual(['高等数学']);
  });
});
