/*
 * Checks record classes built from a table of fields, and the operations underneath that build,
 * compare, copy, show and write them. The first group goes through the public factories with small
 * sample classes. The second runs the same expectations against the compiled and the interpreted
 * operations, so the two stay interchangeable. The last makes the `Function` constructor throw and
 * expects working operations all the same.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  field,
  jsonRecord,
  jsonRecordClass,
  list,
  optional,
  recordClass,
  sameValueNumbers,
  value,
} from './record-class';
import {
  compiledOperations,
  interpretedOperations,
  recordOperations,
  type FieldOperations,
} from './record-operations';

/**
 * One field of each kind: `x` is required, `y` falls back to 0, and `label` may be absent.
 * Normalization also runs on an absent value, which is why the trim uses `?.`.
 */
const point = {
  x: value<number>(),
  y: field(value<number>(), { orElse: () => 0 }),
  label: field(optional(value<string>()), { normalize: (label) => label?.trim() }),
};

class Point extends jsonRecordClass('Point', point) {
  get sum(): number {
    return this.x + this.y;
  }
}

/**
 * Shares the table of `Point`, so only the class can make the two unequal.
 */
class OtherPoint extends jsonRecordClass('OtherPoint', point) {}

class Path extends jsonRecordClass('Path', {
  points: list(jsonRecord<Point>()),
  weeks: sameValueNumbers,
}) {}

class Plain extends recordClass('Plain', { x: value<number>() }) {}

describe('record classes', () => {
  it('store the fields in table order, with fallbacks and normalization, frozen', () => {
    const p = new Point({ label: ' a ', x: 1 });
    // The input names `label` before `x`; the entries must still come out in table order.
    expect(Object.entries(p)).toEqual([
      ['x', 1],
      ['y', 0],
      ['label', 'a'],
    ]);
    expect(Object.isFrozen(p)).toBe(true);
    // The cast gets a null past the types, since at run time null counts as not given.
    expect(new Point({ x: 1, y: null as unknown as number }).y).toBe(0);
    expect(p.sum).toBe(1);
  });

  it.each([
    ['equal fields', new Point({ x: 1, label: 'a' }), true],
    ['another value', new Point({ x: 2, label: 'a' }), false],
    ['absent against present', new Point({ x: 1 }), false],
    ['another class of the same fields', new OtherPoint({ x: 1, label: 'a' }), false],
    ['a plain object of the same fields', { x: 1, y: 0, label: 'a' }, false],
  ])('compare by class and field: %s', (_, other, equal) => {
    expect(new Point({ x: 1, label: 'a' }).equals(other)).toBe(equal);
  });

  it('compare lists item by item, numbers by same value', () => {
    const path = (weeks: number[]) => new Path({ points: [new Point({ x: 1 })], weeks });
    expect(path([0, 1]).equals(path([0, 1]))).toBe(true);
    // `Object.is` tells 0 from -0, unlike ===.
    expect(path([0]).equals(path([-0]))).toBe(false);
    expect(path([0]).equals(new Path({ points: [new Point({ x: 2 })], weeks: [0] }))).toBe(false);
  });

  // The changes are spread over the current values, so `y: undefined` replaces the 5 and the
  // constructor then fills in 0. Leaving `y` out would keep 5.
  it('copy into their own class; an undefined change takes the fallback', () => {
    const p = new Point({ x: 1, y: 5, label: 'a' });
    const copy = p.copyWith({ label: ' b ', y: undefined });
    expect(copy).toBeInstanceOf(Point);
    expect(copy).toEqual({ x: 1, y: 0, label: 'b' });
    expect(p.copyWith({}).equals(p)).toBe(true);
  });

  // An absent label has to be turned into null, because `JSON.stringify` drops keys whose value is
  // undefined.
  it('write JSON and text in table order, absent as null', () => {
    const path = new Path({ points: [new Point({ x: 1 })], weeks: [2, 3] });
    expect(JSON.stringify(path.toJson())).toBe(
      '{"points":[{"x":1,"y":0,"label":null}],"weeks":[2,3]}',
    );
    expect(String(path)).toBe('Path(points: [Point(x: 1, y: 0, label: null)], weeks: [2, 3])');
    // The list is copied on writing, so changing the JSON cannot alter the record.
    expect(path.toJson()['weeks']).not.toBe(path.weeks);
  });

  it('have no JSON form unless made with one', () => {
    expect('toJson' in new Plain({ x: 1 })).toBe(false);
    expect(String(new Plain({ x: 1 }))).toBe('Plain(x: 1)');
  });
});

/**
 * Text and JSON forms differ on purpose where they can: `a` gains a "!" only in JSON and `b` gets
 * brackets only in text, so using the wrong function shows up in the result.
 */
const fields: FieldOperations[] = [
  {
    key: 'a',
    orElse: () => 'fallback',
    normalize: undefined,
    equals: (x, y) => x === y,
    text: String,
    json: (x) => `${String(x)}!`,
  },
  {
    key: 'b',
    orElse: undefined,
    normalize: (x) => Number(x) * 2,
    equals: (x, y) => x === y,
    text: (x) => `<${String(x)}>`,
    json: (x) => x as number,
  },
];

describe.each([
  ['compiled', compiledOperations],
  ['interpreted', interpretedOperations],
])('%s record operations', (_, operationsOf) => {
  const operations = operationsOf('R', fields);
  // `b` is doubled once, from 2 to 4, and `c` is dropped because the table does not list it.
  const made = new operations.Base({ b: 2, c: 'ignored' }) as Record<string, unknown>;

  it('build, compare, copy, show and write the fields in order', () => {
    expect(Object.entries(made)).toEqual([
      ['a', 'fallback'],
      ['b', 4],
    ]);
    expect(Object.isFrozen(made)).toBe(true);
    // At this level a plain object may equal a record; the class check belongs to the `equals` of
    // the record class.
    expect(operations.equals(made, { a: 'fallback', b: 4 })).toBe(true);
    expect(operations.equals(made, { a: 'fallback', b: 5 })).toBe(false);
    expect(operations.fields(made)).toEqual({ a: 'fallback', b: 4 });
    expect(operations.text(made)).toBe('R(a: fallback, b: <4>)');
    expect(JSON.stringify(operations.toJson?.(made))).toBe('{"a":"fallback!","b":4}');
  });

  it('have no JSON form when a field lacks one, and handle no fields', () => {
    // An undefined `toJson` is the signal by which the class builder leaves that method off.
    expect(operationsOf('R', [{ ...fields[0]!, json: undefined }]).toJson).toBeUndefined();
    const none = operationsOf('None', []);
    expect(none.text(new none.Base({}) as Record<string, unknown>)).toBe('None()');
    expect(none.equals({}, {})).toBe(true);
  });
});

describe('record operations where generated code is refused', () => {
  // Restores the real `Function` even when the test fails, so the stub does not reach later tests.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('fall back to the loops', () => {
    // Browsers raise EvalError when a content security policy forbids code built from strings; the
    // stub imitates that.
    vi.stubGlobal('Function', function () {
      throw new EvalError('refused');
    });
    const operations = recordOperations('R', fields);
    expect(operations.text(new operations.Base({ b: 1 }) as Record<string, unknown>)).toBe(
      'R(a: fallback, b: <2>)',
    );
  });
});
