/*
 * Checks the character mapping on whole strings, including ones it must leave alone: corner
 * brackets, the full-width comma and colon, and spaces.
 */
import { describe, expect, it } from 'vitest';
import { mapChinesePunctuations } from './chinese-punctuations';

describe('mapChinesePunctuations', () => {
  it.each([
    ['（A）【B】\t', '(A)[B]'],
    ['数据结构＆算法\r\n（实验）', '数据结构&算法(实验)'],
    ['1-16周\n', '1-16周'],
    // Characters outside the basic plane stay whole.
    ['𠀾（𝒜）', '𠀾(𝒜)'],
    ['「A」 ，B：', '「A」 ，B：'],
    ['', ''],
  ])('%j becomes %j', (text, expected) => {
    expect(mapChinesePunctuations(text)).toBe(expected);
  });
});
