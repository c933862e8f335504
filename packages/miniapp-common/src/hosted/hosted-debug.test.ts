import { ArgumentError } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { HostedDebugProperty, HostedDebugSnapshot, HostedDebugValue } from './hosted-debug';

describe('HostedDebugSnapshot', () => {
  it('writes its label and its properties in map order', () => {
    const snapshot = HostedDebugSnapshot.fromProperties('imap.example.edu', {
      connected: true,
      folders: ['INBOX', 'Sent'],
    });
    expect(JSON.parse(JSON.stringify(snapshot.toJson()))).toEqual({
      label: 'imap.example.edu',
      properties: [
        { name: 'connected', value: true },
        { name: 'folders', value: ['INBOX', 'Sent'] },
      ],
    });
  });

  it('writes "label": null when it has none', () => {
    expect(HostedDebugSnapshot.fromProperties(undefined, new Map()).toJson()).toEqual({
      label: null,
      properties: [],
    });
  });

  it('trims property names and refuses blank ones', () => {
    expect(HostedDebugProperty.fromObject(' state ', 'idle').toJson()).toEqual({
      name: 'state',
      value: 'idle',
    });
    expect(() => HostedDebugProperty.fromObject('  ', 1)).toThrow(
      expect.objectContaining({
        constructor: ArgumentError,
        argumentName: 'name',
        message: 'Hosted debug property name is required',
      }),
    );
  });

  it('keeps nested lists and maps, absent written as null', () => {
    const value = HostedDebugValue.fromObject(
      new Map<string, unknown>([['a', [1, { b: undefined }]]]),
    );
    expect(value.toJson()).toEqual({ a: [1, { b: null }] });
  });

  it.each<[string, unknown, string]>([
    ['a map with an integer key', new Map([[1, 'x']]), 'Hosted debug map keys must be strings'],
    ['a date', new Date(0), 'Hosted debug value does not support type Date'],
    ['a nested set', { s: new Set() }, 'Hosted debug value does not support type Set'],
  ])('refuses %s', (_name, value, message) => {
    expect(() => HostedDebugValue.fromObject(value)).toThrow(
      expect.objectContaining({ code: 'HOSTED_INVALID_ARGS', message }),
    );
  });
});
