/*
 * Checks what `stackOf` and `errorText` take from thrown values of many kinds, running each value
 * through both the default and the stricter option.
 */
import { describe, expect, it } from 'vitest';
import { StateError, errorText, stackOf } from './errors';

/**
 * Overwrites the engine's own stack, so the expected value is known exactly.
 */
const withStack = (stack: unknown) => Object.assign(new Error('x'), { stack });

/**
 * Its `name` is still the inherited "Error", so the two readings differ: "LOUD" from `toString`,
 * "Error: quiet" from name and message.
 */
class Shouting extends Error {
  override toString(): string {
    return 'LOUD';
  }
}

// Converting these throws: no prototype, or a `toString` that fails.
const bare: unknown = Object.create(null);
const refusing = {
  toString(): string {
    throw new Error('no text');
  },
};

describe('stackOf', () => {
  // The last two columns are the results without and with `errorsOnly`.
  it.each<[string, unknown, string | undefined, unknown]>([
    ['an error', withStack('at a'), 'at a', 'at a'],
    ['an error without a text stack', withStack(42), undefined, 42],
    ['a plain object with a stack', { stack: 'at b' }, 'at b', undefined],
    ['a plain object without one', { stack: 1 }, undefined, undefined],
    ['a string', 'at c', undefined, undefined],
    ['null', null, undefined, undefined],
  ])('of %s', (_, error, any, errorsOnly) => {
    expect(stackOf(error)).toBe(any);
    expect(stackOf(error, { errorsOnly: true })).toBe(errorsOnly);
  });
});

describe('errorText', () => {
  // The last two columns are the results without and with `nameAndMessage`. An empty message shows
  // the difference: `String` gives "Error" alone, the template keeps its colon and space.
  it.each<[string, unknown, string, string]>([
    ['an error', new StateError('bad'), 'StateError: bad', 'StateError: bad'],
    ['an error without a message', new Error(''), 'Error', 'Error: '],
    ['an error with its own text', new Shouting('quiet'), 'LOUD', 'Error: quiet'],
    ['a string', 'plain', 'plain', 'plain'],
    ['undefined', undefined, 'undefined', 'undefined'],
    ['an object without a prototype', bare, '[object Object]', '[object Object]'],
    ['an object that refuses', refusing, '[object Object]', '[object Object]'],
  ])('of %s', (_, error, text, nameAndMessage) => {
    expect(errorText(error)).toBe(text);
    expect(errorText(error, { nameAndMessage: true })).toBe(nameAndMessage);
  });
});
