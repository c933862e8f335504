/*
 * Pins how a box read treats a value of the wrong kind: null comes back and one debug line names
 * both kinds, while a null or missing value stays silent.
 */
import type { JsonValue } from '@orvella/common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoxX, type BoxValueType } from './box-x';
import { MemoryHiveBox } from '../testing/memory-hive-box';

describe('BoxX.getSafe', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[JsonValue, BoxValueType | undefined, JsonValue | null, string | null]>([
    [42, 'string', null, '[Box b] k is in number but string is expected.'],
    ['42', 'string', '42', null],
    [[1], 'object', null, '[Box b] k is in array but object is expected.'],
    [{ a: 1 }, 'array', null, '[Box b] k is in object but array is expected.'],
    [{ a: 1 }, 'object', { a: 1 }, null],
    [false, 'boolean', false, null],
    [null, 'string', null, null],
    [true, undefined, true, null],
  ])('%j wanted as %s reads %j', async (stored, type, expected, printed) => {
    // Silences the console and records its calls, so the exact text and number of prints can be
    // compared.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const box = new MemoryHiveBox('b');
    await BoxX.putSafe(box, 'k', stored);

    // The call without a type picks the untyped overload, where no kind is checked: `true` comes
    // back as stored.
    const read = type === undefined ? BoxX.getSafe(box, 'k') : BoxX.getSafe(box, 'k', type);

    expect(read).toEqual(expected);
    // Wanting a string from 42 prints one line; a stored null prints none.
    expect(debug.mock.calls).toEqual(printed === null ? [] : [[printed]]);
  });

  it('reads a missing key as null without a print', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(BoxX.getSafe(new MemoryHiveBox('b'), 'k', 'number')).toBeNull();
    expect(debug).not.toHaveBeenCalled();
  });
});
