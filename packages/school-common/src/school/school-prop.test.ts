import { FormatError } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { SchoolProp } from './school-prop';

const prop = SchoolProp.create({
  school: '70413',
  schoolName: '青岚应用技术大学',
  // Number-like keys first would reorder in a JSON object; the list form must keep this order.
  campusNames: [
    ['东园', '东园'],
    ['2', '二号校区'],
    ['1', '一号校区'],
  ],
  studentTypes: ['undergraduate', 'postgraduate'],
});

describe('SchoolProp', () => {
  it('keeps the campus order through JSON', () => {
    const read = SchoolProp.fromJson(JSON.parse(JSON.stringify(SchoolProp.toJson(prop))));
    expect([...read.campusNames.keys()]).toEqual(['东园', '2', '1']);
    expect(read.studentTypes).toEqual(['undergraduate', 'postgraduate']);
    expect(SchoolProp.equals(read, prop)).toBe(true);
  });

  it('differs when only the campus order differs', () => {
    const reordered = SchoolProp.create({
      ...prop,
      campusNames: [...prop.campusNames].reverse(),
    });
    expect(SchoolProp.equals(reordered, prop)).toBe(false);
  });

  it('holds its own copies of what it was made from', () => {
    const types: ('undergraduate' | 'worker')[] = ['undergraduate'];
    const made = SchoolProp.create({ ...prop, studentTypes: types });
    types.push('worker');
    expect(made.studentTypes).toEqual(['undergraduate']);
    expect(Object.isFrozen(made.studentTypes)).toBe(true);
  });

  it.each([
    [
      {
        campusNames: [
          { key: 'a', name: 'A' },
          { key: 'a', name: 'B' },
        ],
      },
      'Duplicate campus key',
    ],
    [{ studentTypes: ['Undergraduate'] }, '"studentTypes.0"'],
    [{ campusNames: { a: 'A' } }, '"campusNames"'],
  ])('refuses %j', (patch, message) => {
    const json = { ...SchoolProp.toJson(prop), ...patch };
    expect(() => SchoolProp.fromJson(json)).toThrow(FormatError);
    expect(() => SchoolProp.fromJson(json)).toThrow(message);
  });
});
