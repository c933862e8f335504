/*
 * Pins the text form and gap filling of `HostedRuntimeException`, the wire names of the stages,
 * and the rules for which values count as hosted JSON and how they are written. The cases call the
 * functions directly on literal values and share no state, so each can run alone.
 */
import { describe, expect, it } from 'vitest';
import {
  hostedJsonActualTypeLabel,
  isHostedJsonCompatible,
  requireHostedJsonCompatible,
  requireHostedJsonScalarCompatible,
  toHostedJson,
} from './hosted-json';
import { HostedRuntimeException, HostedRuntimeStage } from './hosted-runtime-exception';

describe('HostedRuntimeException', () => {
  // The bracket holds stage, symbol and method in that order and leaves out absent or empty ones.
  // With all three absent the bracket goes too, as in the first case; the last case passes empty
  // texts and keeps only the stage.
  it.each([
    [
      new HostedRuntimeException('HOSTED_SCOPE_CLOSED', 'Hosted scope is already closed'),
      'HOSTED_SCOPE_CLOSED: Hosted scope is already closed',
    ],
    [
      new HostedRuntimeException('HOSTED_INVOKE_FAILED', 'boom', {
        stage: 'invokeHandle',
        symbol: 'orvella.mailbox.MailClient',
        method: 'listFolders',
      }),
      'HOSTED_INVOKE_FAILED [invoke_handle | orvella.mailbox.MailClient | listFolders]: boom',
    ],
    [
      new HostedRuntimeException('HOSTED_CREATE_FAILED', 'boom', { method: 'create' }),
      'HOSTED_CREATE_FAILED [create]: boom',
    ],
    [
      new HostedRuntimeException('X', 'boom', { stage: 'dispose', symbol: '', method: '' }),
      'X [dispose]: boom',
    ],
  ])('reads %s as its text form', (error, text) => {
    expect(String(error)).toBe(text);
  });

  it('keeps what it carries and fills only the gaps', () => {
    const inner = new HostedRuntimeException('HOSTED_INVALID_ARGS', 'bad', {
      stage: 'invokeHandle',
    });
    // The stage is already set and stays "invokeHandle"; the blank symbol counts as absent, and "
    // m " is trimmed to "m".
    const completed = inner.withContext({ stage: 'invokeArgsParse', symbol: '  ', method: ' m ' });
    expect(completed).toMatchObject({
      code: 'HOSTED_INVALID_ARGS',
      message: 'bad',
      stage: 'invokeHandle',
      symbol: undefined,
      method: 'm',
    });
    // The symbol is still open and takes "s", while the method was filled before and refuses
    // "other".
    expect(completed.withContext({ method: 'other', symbol: 's' })).toMatchObject({
      method: 'm',
      symbol: 's',
    });
  });

  it('is the same exception when nothing is filled', () => {
    const error = new HostedRuntimeException('C', 'm', { method: 'create' });
    // `toBe` checks identity: the method is already set and the symbol is blank, so no copy is
    // made.
    expect(error.withContext({ method: 'invoke', symbol: ' ' })).toBe(error);
  });

  it('gives every stage its wire name, in call order', () => {
    // `values` comes from the key order of the wire name record, so reordering that record fails
    // here.
    expect(HostedRuntimeStage.values.map(HostedRuntimeStage.wireName)).toEqual([
      'create_args_parse',
      'create_state',
      'invoke_args_parse',
      'invoke_handle',
      'dispose',
    ]);
  });
});

describe('hosted JSON rules', () => {
  // A date is refused at any depth because its prototype is neither `Object.prototype` nor null,
  // so it does not count as a plain object.
  it.each<[string, unknown, boolean]>([
    ['null', null, true],
    ['absent', undefined, true],
    ['a text', 'x', true],
    ['a number', 1.5, true],
    ['a boolean', false, true],
    ['a list holding a map holding a list of numbers', [{ a: [1, 2, 3] }], true],
    ['a map with text keys', new Map([['a', [1]]]), true],
    ['a map with an integer key', new Map<unknown, unknown>([[1, 'a']]), false],
    ['an object with a symbol key', { [Symbol('k')]: 1 }, false],
    ['a date', new Date(0), false],
    ['a date deep inside', { a: [{ b: new Date(0) }] }, false],
    ['NaN, which JSON cannot hold', Number.NaN, false],
    ['an infinity inside a list', [Number.POSITIVE_INFINITY], false],
    ['a function', () => 1, false],
    ['a bigint', 1n, false],
  ])('%s is compatible: %s', (_name, value, compatible) => {
    expect(isHostedJsonCompatible(value)).toBe(compatible);
  });

  it('refuses what is not compatible with the label of what is built', () => {
    expect(() => requireHostedJsonCompatible(new Map([[1, 1]]), 'HostedJsonValue')).toThrow(
      expect.objectContaining({
        code: 'HOSTED_INVALID_ARGS',
        message: 'HostedJsonValue only supports JSON-compatible values',
      }),
    );
    expect(() => requireHostedJsonScalarCompatible([1], 'HostedJsonInputWireNode')).toThrow(
      'HostedJsonInputWireNode only supports JSON scalar values',
    );
    expect(requireHostedJsonScalarCompatible('x', 'L')).toBe('x');
  });

  it.each<[unknown, string]>([
    [null, 'null'],
    [undefined, 'null'],
    ['x', 'string'],
    [1, 'number'],
    [true, 'boolean'],
    [[], 'Array'],
    [{}, 'Object'],
    [new Map(), 'Map'],
    [new Date(0), 'Date'],
  ])('labels %o as %s', (value, label) => {
    expect(hostedJsonActualTypeLabel(value)).toBe(label);
  });

  it('writes maps as objects and absent as null, holes of lists included', () => {
    const sparse: unknown[] = [1];
    // Index 1 is never assigned. `toHostedJson` uses `Array.from`, which visits holes as undefined
    // and so writes null, where `map` would skip them.
    sparse[2] = 3;
    expect(toHostedJson({ a: new Map([['b', undefined]]), c: sparse })).toEqual({
      a: { b: null },
      c: [1, null, 3],
    });
  });
});
