/*
 * Runs JSON through the readers of the hosted bridge and compares what comes out. Argument nodes
 * make a round trip, read into typed nodes and written back, first with chosen cases and then with
 * generated ones. Request records are read one way only, since the wire module has no writer for
 * them. The last group goes through the create handler, to see that a parse failure reaches the
 * caller of the bridge with its code and text.
 */
import type { JsonObject } from '@orvella/common';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hostedCreateHandler } from './hosted-bridge-handlers';
import {
  HostedCreateArgs,
  HostedInputWireNode,
  HostedInvokeArgs,
  HostedReleaseCallbackArgs,
  parseHostedInputWireFields,
} from './hosted-wire';

/**
 * Going back to JSON lets the cases compare plain literals, although an object node holds its
 * fields in a Map once read.
 */
const read = (json: JsonObject) => HostedInputWireNode.toJson(HostedInputWireNode.fromJson(json));

describe('hosted input wire nodes', () => {
  it.each<[string, JsonObject, JsonObject]>([
    ['a json node without value as null', { kind: ' json ' }, { kind: 'json', value: null }],
    [
      'a proxy node, trimmed',
      { kind: 'proxy', ref: ' s1:x ', symbol: ' a.B ' },
      { kind: 'proxy', ref: 's1:x', symbol: 'a.B' },
    ],
    [
      'a file node of size 12.9 as 12',
      { kind: 'file', url: ' ovfile://tmp/1 ', size: 12.9, name: 'a.txt' },
      { kind: 'file', url: 'ovfile://tmp/1', name: 'a.txt', size: 12 },
    ],
    [
      'a file node without its optional members',
      { kind: 'file', name: null },
      { kind: 'file', url: '' },
    ],
    [
      'an event node, trimmed',
      { kind: 'event', callbackId: ' c1 ' },
      { kind: 'event', callbackId: 'c1' },
    ],
    [
      'a list of json items, as the page sends an array',
      {
        kind: 'list',
        items: [
          { kind: 'json', value: 1 },
          { kind: 'json', value: 'a' },
        ],
      },
      {
        kind: 'list',
        items: [
          { kind: 'json', value: 1 },
          { kind: 'json', value: 'a' },
        ],
      },
    ],
    [
      'an object node in member order',
      {
        kind: 'object',
        fields: { b: { kind: 'json', value: true }, a: { kind: 'event', callbackId: 'c' } },
      },
      {
        kind: 'object',
        fields: { b: { kind: 'json', value: true }, a: { kind: 'event', callbackId: 'c' } },
      },
    ],
  ])('reads %s', (_name, json, expected) => {
    // Input and expected form differ where reading normalizes: a size of 12.9 comes back as 12,
    // and a null `name` is gone instead of being kept as null.
    expect(read(json)).toEqual(expected);
  });

  // The kind is trimmed before it is judged, so ' blob ' is reported as "blob"; a node without
  // kind reads as the empty text, which leaves nothing after the colon.
  it.each<[string, JsonObject, string]>([
    [
      'an array as json value',
      { kind: 'json', value: [1, 2] },
      'HostedJsonInputWireNode only supports JSON scalar values',
    ],
    [
      'a list without items',
      { kind: 'list', items: {} },
      'Hosted list wire node must contain an items array',
    ],
    [
      'an object without fields',
      { kind: 'object', fields: [] },
      'Hosted object wire node must contain a fields object',
    ],
    ['an unknown kind', { kind: ' blob ' }, 'Unsupported hosted input wire node kind: blob'],
    ['a node without kind', {}, 'Unsupported hosted input wire node kind: '],
    [
      'a list item that is no node object',
      { kind: 'list', items: [1] },
      'Hosted list wire node items must be hosted wire node objects',
    ],
    [
      'a ref that is no text',
      { kind: 'proxy', ref: 5 },
      'Hosted proxy wire node.ref must be a string',
    ],
  ])('refuses %s', (_name, json, message) => {
    // The matcher compares the code and the whole message, where a plain string passed to toThrow
    // would accept any message containing it.
    expect(() => HostedInputWireNode.fromJson(json)).toThrow(
      expect.objectContaining({ code: 'HOSTED_INVALID_ARGS', message }),
    );
  });

  // The generator yields only forms that reading leaves alone: trimmed refs, symbols, urls and
  // callback ids, and whole sizes. Otherwise the equality could not hold, as ' a ' would come back
  // as 'a'.
  it('writes every node back in the form it was read from', () => {
    const scalar = fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.constant(null));
    const text = fc.string();
    // `tie` refers back to the generator itself, so lists and objects nest further nodes of every
    // kind.
    const { node } = fc.letrec<{ node: JsonObject }>((tie) => ({
      node: fc.oneof(
        { depthSize: 'small' },
        scalar.map((value) => ({ kind: 'json', value })),
        fc
          .record({ ref: text, symbol: text })
          .map((r) => ({ kind: 'proxy', ref: r.ref.trim(), symbol: r.symbol.trim() })),
        fc
          .record(
            {
              url: text,
              name: fc.option(text, { nil: undefined }),
              size: fc.option(fc.nat(), { nil: undefined }),
            },
            { requiredKeys: ['url'] },
          )
          .map(({ url, ...rest }) => ({ kind: 'file', url: url.trim(), ...rest })),
        text.map((id) => ({ kind: 'event', callbackId: id.trim() })),
        fc.array(tie('node'), { maxLength: 3 }).map((items) => ({ kind: 'list', items })),
        fc
          .dictionary(text, tie('node'), { maxKeys: 3 })
          .map((fields) => ({ kind: 'object', fields })),
      ),
    }));
    fc.assert(
      fc.property(node, (json) => {
        expect(read(json)).toEqual(json);
      }),
    );
  });
});

describe('hosted request records', () => {
  // A node's ref is trimmed, but a request's is not: ' r ' must arrive with both spaces.
  it('reads absent and null texts as empty, and keeps them untrimmed for the runtime', () => {
    expect(HostedCreateArgs.fromJson({})).toEqual({ symbol: '', args: new Map() });
    expect(HostedInvokeArgs.fromJson({ ref: ' r ', method: null, args: null })).toEqual({
      ref: ' r ',
      method: '',
      args: new Map(),
    });
    expect(HostedReleaseCallbackArgs.fromJson({ callbackId: 'c1' })).toEqual({ callbackId: 'c1' });
  });

  it.each<[unknown, string, string]>([
    [[1], 'hostedCreate args', 'hostedCreate args must be an object of hosted wire nodes'],
    [
      { to: 'a@x.edu' },
      'hostedInvoke args',
      'hostedInvoke args.to must be a hosted wire node object',
    ],
  ])('refuses the arguments %o', (args, where, message) => {
    expect(() => parseHostedInputWireFields(args, where)).toThrow(message);
  });

  // The names are deliberately not alphabetical, so sorting them would fail here.
  it('keeps the order of the arguments', () => {
    const fields = parseHostedInputWireFields(
      { z: { kind: 'json', value: 1 }, a: { kind: 'json', value: 2 } },
      'hostedInvoke args',
    );
    expect([...fields.keys()]).toEqual(['z', 'a']);
  });

  it('rejects the bridge call of a malformed request with the hosted error text', () => {
    const request = { symbol: 'a.B', args: { to: { kind: 'json', value: ['a@x.edu'] } } };
    expect(() => hostedCreateHandler.fromJson(request)).toThrow(
      expect.objectContaining({
        message: 'HostedJsonInputWireNode only supports JSON scalar values',
      }),
    );
    // The expectation above has already shown that this request throws. The second call catches
    // the error to check its text form, where the code stands before the message.
    try {
      hostedCreateHandler.fromJson(request);
    } catch (error) {
      expect(String(error)).toBe(
        'HOSTED_INVALID_ARGS: HostedJsonInputWireNode only supports JSON scalar values',
      );
    }
    // The accepted way to send an array is a list node with one json node per item. `size` counts
    // named arguments, here only `to`, not the items of the list.
    const asList = { to: { kind: 'list', items: [{ kind: 'json', value: 'a@x.edu' }] } };
    expect(hostedCreateHandler.fromJson({ symbol: 'a.B', args: asList }).args.size).toBe(1);
    expect(() => hostedCreateHandler.fromJson({ symbol: 7 })).toThrow(
      'hostedCreate.symbol must be a string',
    );
  });
});
