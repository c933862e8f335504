/*
 * Pins down how the arguments of a hosted call are read: which values each reader accepts, what it
 * gives back, and the exact message when it refuses. Arguments are wrapped into nodes, and
 * stepping into a member or an index gives another node even where nothing is there, so a failure
 * comes only from the reader at the end of the chain. The messages carry the call's label and the
 * path walked to the node. The later cases cover mapping over lists, resolving files, and the
 * values refused while the arguments are still being wrapped.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../testing/deferred';
import { MemoryHostedFileResolver } from '../testing/memory-hosted-file-resolver';
import {
  HostedArgs,
  HostedCallDescription,
  HostedEventSinkNode,
  hostedNodeOf,
  type HostedNode,
} from './hosted-args';
import { HostedEventSink } from './hosted-event-sink';
import { HostedRuntimeFileService } from './hosted-runtime-file-service';

const mail = 'orvella.mailbox.MailClient';
/**
 * The start of the messages for calls made with the defaults of `argsOf`; a case that passes
 * another method has to spell out its own label.
 */
const label = `"${mail}.listMessages"`;

function argsOf(values: Record<string, unknown>, method = 'listMessages', symbol = mail) {
  return HostedArgs.fromNamed(values, method, symbol);
}

/**
 * Shared by the file cases, which cover only refused, null and missing values, so none of them
 * registers a file first.
 */
const files = new HostedRuntimeFileService(new MemoryHostedFileResolver(), 'hosted:app:s1');

describe('HostedArgs readers', () => {
  it('names the call, the method "create" and the whole path of a missing member', () => {
    const args = argsOf({}, 'create');
    // None of the three `get` calls fails although "provider" itself is missing. Only `requireInt`
    // throws, and it reports the full path asked for, not the first member that was absent.
    expect(() => args.get('provider').get('incoming').get('port').requireInt()).toThrow(
      expect.objectContaining({
        code: 'HOSTED_INVALID_ARGS',
        message: `"${mail}.create" argument "provider.incoming.port" is required and expects a JSON value`,
      }),
    );
    expect(() => args.requireStruct('provider')).toThrow(
      `"${mail}.create" argument "provider" is required and expects an object`,
    );
  });

  type Read = (node: HostedNode) => unknown;
  // The list and struct readers return nodes, so they are reduced to a length or to keys, which
  // the tables can compare as plain values. The `?.` lets an absent result through as undefined.
  const readers: Record<string, Read> = {
    requireString: (node) => node.requireString(),
    optionalString: (node) => node.optionalString(),
    requireInt: (node) => node.requireInt(),
    optionalInt: (node) => node.optionalInt(),
    requireBool: (node) => node.requireBool(),
    optionalBool: (node) => node.optionalBool(),
    requireList: (node) => node.requireList().items.length,
    optionalList: (node) => node.optionalList()?.items.length,
    requireStruct: (node) => node.requireStruct().keys,
    optionalStruct: (node) => node.optionalStruct()?.keys,
  };

  // Integers are cut toward zero, not rounded or floored: 12.9 gives 12 and -1.5 gives -1, where
  // flooring would give -2. A null counts as absent for the optional readers.
  it.each<[keyof typeof readers, unknown, unknown]>([
    ['requireString', 'a', 'a'],
    ['optionalString', null, undefined],
    ['requireInt', 12.9, 12],
    ['requireInt', -1.5, -1],
    ['optionalInt', 3, 3],
    ['optionalInt', null, undefined],
    ['requireBool', false, false],
    ['optionalBool', null, undefined],
    ['requireList', [1, 2], 2],
    ['optionalList', null, undefined],
    ['requireStruct', new Map([['a', 1]]), ['a']],
    ['optionalStruct', null, undefined],
  ])('%s reads %o as %o', (reader, value, expected) => {
    expect(readers[reader]!(argsOf({ limit: value }).get('limit'))).toEqual(expected);
  });

  // The wording depends on how far the value is off. A scalar of the wrong type is measured
  // against the reader's own type, so 20 "expects a string", while a list, an object or an event
  // sink is no scalar at all and "expects a JSON value". A null under a required reader is
  // reported as received, unlike a missing member.
  it.each<[keyof typeof readers, unknown, string]>([
    ['requireString', null, 'expects a string, but received null'],
    ['requireString', 20, 'expects a string, but received number'],
    ['requireString', [], 'expects a JSON value, but received a list'],
    ['optionalString', {}, 'expects a JSON value, but received an object'],
    ['optionalInt', '20', 'expects a JSON number, but received string'],
    ['requireInt', null, 'expects a JSON number, but received null'],
    ['requireBool', 'true', 'expects a boolean, but received string'],
    ['requireList', 'a', 'expects a list, but received string'],
    ['requireList', null, 'expects a list, but received null'],
    ['requireStruct', null, 'expects an object, but received null'],
    ['optionalStruct', [1], 'expects an object, but received a list'],
    [
      'requireString',
      new HostedEventSink('r', 'c1'),
      'expects a JSON value, but received an event sink',
    ],
  ])('%s of %o fails: …%s', (reader, value, ending) => {
    expect(() => readers[reader]!(argsOf({ limit: value }).get('limit'))).toThrow(
      `${label} argument "limit" ${ending}`,
    );
  });

  // With no value to look at, the scalar readers ask only for "a JSON value", whichever type they
  // read; the list and struct readers still name their container.
  it.each<[keyof typeof readers, string]>([
    ['requireString', 'is required and expects a JSON value'],
    ['requireBool', 'is required and expects a JSON value'],
    ['requireList', 'is required and expects a list'],
    ['requireStruct', 'is required and expects an object'],
  ])('%s of a missing member fails: …%s', (reader, ending) => {
    expect(() => readers[reader]!(argsOf({}).get('limit'))).toThrow(
      `${label} argument "limit" ${ending}`,
    );
  });

  it('gives absent for a missing member to every optional reader', () => {
    const missing = argsOf({}).get('limit');
    for (const name of ['optionalString', 'optionalInt', 'optionalBool', 'optionalList'] as const) {
      expect(readers[name]!(missing)).toBeUndefined();
    }
  });

  it('reads by name on the arguments as on their nodes', () => {
    const args = argsOf({ to: ['a@x.edu'], flags: { seen: true }, subject: 's', limit: 5 });
    expect(args.requireString('subject')).toBe('s');
    expect(args.optionalInt('limit')).toBe(5);
    expect(args.requireList('to').items).toHaveLength(1);
    expect(args.requireStruct('flags').get('seen').requireBool()).toBe(true);
    expect(() => args.requireList('subject')).toThrow('expects a list, but received string');
    // The keys keep the order in which the arguments were given.
    expect(args.keys).toEqual(['to', 'flags', 'subject', 'limit']);
  });

  it('writes list paths with the index, without a leading name at the root', () => {
    const to = argsOf({ to: ['a', 'b', 3] }).requireList('to');
    expect(() => to.get(2).requireString()).toThrow(
      `${label} argument "to[2]" expects a string, but received number`,
    );
    // An index past the end gives a node with its path, not an error.
    expect(to.get(5).path).toBe('to[5]');
    // A root with an empty path shows that an index is written bare, as "[2]". The fractional
    // index 1.5 adds nothing, so the path stays that of the root.
    const root = hostedNodeOf(new HostedCallDescription(mail, 'send'), '', [1, 2, 3]);
    expect(root.get(2).path).toBe('[2]');
    expect(root.get(1.5).path).toBe('');
  });

  // The method is trimmed and a blank symbol is left out together with its dot. A blank method
  // falls back to the general wording, even when the symbol is known.
  it.each<[string | undefined, string | undefined, string]>([
    [mail, 'listMessages', `"${mail}.listMessages"`],
    ['', ' send ', '"send"'],
    [mail, '  ', 'Hosted method'],
  ])('labels the call of %s and %s as %s', (symbol, method, expected) => {
    expect(new HostedCallDescription(symbol, method).label).toBe(expected);
  });

  it('reports a missing node at its first required read, whatever the depth', () => {
    // Here "a" holds the number 1, so "b" is asked of a scalar. That gives a missing node as well,
    // and the path keeps growing through each further step.
    const node = argsOf({ a: 1 }).get('a').get('b').get(0).get('c');
    expect(node.path).toBe('a.b[0].c');
    expect(node.isNullish).toBe(true);
    expect(node.optionalStruct()).toBeUndefined();
  });

  it('maps list items, the async one after the other', async () => {
    const to = argsOf({
      to: [new Map([['address', 'a@x.edu']]), new Map([['address', 'b@x.edu']])],
    }).requireList('to');
    expect(to.mapStructs((item) => item.get('address').requireString())).toEqual([
      'a@x.edu',
      'b@x.edu',
    ]);
    const order: string[] = [];
    // Holds the first callback open. If the items were started together, "start 1" would already
    // be in `order` at the first check.
    const { promise: firstMayEnd, resolve: endFirst } = deferred();
    const mapping = to.mapStructsAsync(async (item, index) => {
      order.push(`start ${index}`);
      if (index === 0) await firstMayEnd;
      return item.get('address').requireString();
    });
    await Promise.resolve();
    expect(order).toEqual(['start 0']);
    endFirst();
    expect(await mapping).toEqual(['a@x.edu', 'b@x.edu']);
    expect(order).toEqual(['start 0', 'start 1']);
    // The first item is a valid struct, so the failure has to name index 1, the item that is
    // wrong.
    const mixed = argsOf({ to: [new Map(), 'x'] }).requireList('to');
    expect(() => mixed.mapStructs((item) => item)).toThrow(
      `${label} argument "to[1]" expects an object, but received string`,
    );
  });

  // A blank text is refused with its own message; it does not count as absent, as null does.
  it.each<[string, unknown, string]>([
    ['a blank text', '  ', 'but received an empty string'],
    ['the text "report.pdf"', 'report.pdf', 'but received a non-ovfile string'],
    ['an https URL', 'https://x.edu/a.pdf', 'but received a non-ovfile string'],
    ['a number', 5, 'expects a hosted file or ovfile url string, but received number'],
  ])('optionalResolvedFile refuses %s', async (_name, value, ending) => {
    await expect(argsOf({ file: value }).get('file').optionalResolvedFile(files)).rejects.toThrow(
      ending,
    );
  });

  it('requireResolvedFile fails on missing and null, optionalResolvedFile gives absent', async () => {
    const args = argsOf({ file: null });
    await expect(args.get('file').optionalResolvedFile(files)).resolves.toBeUndefined();
    await expect(args.get('file').requireResolvedFile(files)).rejects.toThrow(
      `${label} argument "file" expects a hosted file or ovfile url string, but received null`,
    );
    await expect(args.get('other').requireResolvedFile(files)).rejects.toThrow(
      `${label} argument "other" is required and expects a hosted file or ovfile url string`,
    );
  });

  it('builds event sinks, and refuses what is no argument value', () => {
    const args = argsOf({ onEvent: new HostedEventSink('s1:x', 'c1') });
    expect(args.get('onEvent')).toBeInstanceOf(HostedEventSinkNode);
    // The failure comes from wrapping the values, before any reader is called.
    expect(() => argsOf({ when: new Date(0) })).toThrow(
      'Hosted args only support JSON values, hosted objects, event sinks, hosted files, lists, and maps',
    );
    // Only a Map can bring in a key such as the number 1, since a plain object turns it into a
    // string.
    expect(() => argsOf({ bad: new Map([[1, 'x']]) })).toThrow(
      'Hosted args only support string keys',
    );
  });
});
