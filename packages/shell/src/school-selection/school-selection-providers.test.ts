/*
 * Checks how the providers derive the selection from the settings box, through a container from
 * the shared test kit. The first tests seed or change raw entries and read the school, type, prop,
 * name and meta that follow from them. The last one replaces the prop with promises it controls,
 * to watch loading, data and error states travel to the school name.
 */
import { asyncValueOf, overrideWithValue } from '@orvella/common';
import type { SchoolProp } from '@orvella/school-common';
import {
  schoolSelection,
  selectedSchoolProp,
  studentMeta,
  studentTypeSelection,
} from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { selectedSchoolName } from './school-selection-providers';
import { schoolSelectionContainer, testSchools } from '../testing/school-selection-test-kit';

/**
 * A zero timeout fires after the pending promise callbacks have run, so a provider that awaits an
 * already settled promise has its final state by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the shell’s school-selection providers', () => {
  it.each<[string, [string, string][], string | undefined, string | undefined]>([
    ['nothing stored', [], undefined, undefined],
    [
      'a school and a type',
      [
        ['school@selectedSchool', '70413'],
        ['school@selectedStudentType', 'postgraduate'],
      ],
      '70413',
      'postgraduate',
    ],
    [
      'a type name this version does not know',
      [
        ['school@selectedSchool', '70413'],
        ['school@selectedStudentType', 'alumnus'],
      ],
      '70413',
      undefined,
    ],
  ])('read the selection from settings: %s', (_, entries, school, type) => {
    const { container } = schoolSelectionContainer({ entries });
    expect(container.read(schoolSelection)).toBe(school);
    expect(container.read(studentTypeSelection)).toBe(type);
  });

  it('follows the selection with the prop of the selected school among the contributed ones', async () => {
    const { container, box } = schoolSelectionContainer();
    await expect(container.read(selectedSchoolProp)).resolves.toBeUndefined();
    await box.put('school@selectedSchool', '10001');
    // toBe compares identity: the provider must hand out the very object the module contributed,
    // not a copy.
    await expect(container.read(selectedSchoolProp)).resolves.toBe(testSchools[1]);
    await expect(container.read(selectedSchoolName)).resolves.toBe('岚栖师范学院');
    await box.put('school@selectedStudentType', 'worker');
    expect(container.read(studentMeta)).toEqual({ school: '10001', studentType: 'worker' });
    // The box is written directly, bypassing the service, so the school alone changes and the
    // worker entry stays. A code that no module contributes gives neither a prop nor a name, and
    // no error.
    await box.put('school@selectedSchool', '99999');
    await expect(container.read(selectedSchoolProp)).resolves.toBeUndefined();
    await expect(container.read(selectedSchoolName)).resolves.toBeUndefined();
  });

  it('passes loading and errors of the prop on to the school name', async () => {
    // The no-op start value satisfies the type checker; the promise executor on the next line
    // replaces it with resolve at once, before anything can call it.
    let answer = (_prop: SchoolProp | undefined) => {};
    const loading = new Promise<SchoolProp | undefined>((resolve) => (answer = resolve));
    const { container } = schoolSelectionContainer({
      overrides: [overrideWithValue(selectedSchoolProp, loading)],
    });
    const name = asyncValueOf(selectedSchoolName);
    expect(container.read(name)).toEqual({ state: 'loading' });
    answer(testSchools[0]);
    await settled();
    expect(container.read(name)).toEqual({ state: 'data', value: '岚栖理工大学' });

    const failure = new Error('学校信息读取失败');
    const failing = Promise.reject(failure);
    // The extra handler marks the rejection as handled, so the run isn't failed by an unhandled
    // rejection before the provider attaches its own. The promise itself stays rejected.
    failing.catch(() => {});
    const broken = schoolSelectionContainer({
      overrides: [overrideWithValue(selectedSchoolProp, failing)],
    });
    // The first read starts the computation and its result is ignored; the error can be seen once
    // the rejection has passed through.
    broken.container.read(name);
    await settled();
    expect(broken.container.read(name)).toEqual({ state: 'error', error: failure });
  });
});
