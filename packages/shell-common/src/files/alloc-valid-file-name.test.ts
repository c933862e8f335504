/*
 * Checks the numbering of a name that is already taken, including near misses that must not count.
 */
import { describe, expect, it } from 'vitest';
import { allocValidFileName } from './alloc-valid-file-name';

describe('allocValidFileName', () => {
  // Gaps are not filled: with "a" and "a 3" taken the answer is "a 4", not "a 2".
  it.each([
    [[], 'a', 'a'],
    [['b', 'a 2'], 'a', 'a'],
    [['a'], 'a', 'a 2'],
    [['a', 'a 3'], 'a', 'a 4'],
    [['a', 'a3', 'a 1'], 'a', 'a 4'],
    [['a', 'a  5', 'a 5x', 'ba 9'], 'a', 'a 2'],
    [['a.b', 'a.b 2', 'aXb 7'], 'a.b', 'a.b 3'],
    [['新的调课规则组合', '新的调课规则组合 2'], '新的调课规则组合', '新的调课规则组合 3'],
    [['a', 'a 99999999999999999999'], 'a', 'a 100000000000000000000'],
  ])('%j with base %j gives %j', (names, base, expected) => {
    expect(allocValidFileName(names, base)).toBe(expected);
  });
});
