import { ArgumentError, FormatError, ProviderContainer, StateError } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { hostedTestRuntime, hostedWireArgs } from '../testing/hosted-test-runtime';
import { MemoryHostedFileResolver } from '../testing/memory-hosted-file-resolver';
import { HostedArgs } from './hosted-args';
import { HostedDebugSnapshot } from './hosted-debug';
import { HostedFactoryBuilder } from './hosted-factory-builder';
import {
  isHostedDebuggableObject,
  type HostedInvokeContext,
  type HostedObjectFactory,
} from './hosted-object';
import { HostedObjectBuilder } from './hosted-object-builder';
import { HostedRuntimeException } from './hosted-runtime-exception';
import { HostedRuntimeFileService } from './hosted-runtime-file-service';
import { HostedJsonValue } from './hosted-value';

const symbol = 'orvella.mailbox.MailClient';

class MailError extends Error {
  override readonly name = 'MailError';
}

const mailErrors = (error: MailError) =>
  new HostedRuntimeException('MAIL_CONNECT_FAILED', error.message);

const context = {
  ref: new ProviderContainer(),
  fileService: new HostedRuntimeFileService(new MemoryHostedFileResolver(), 'hosted:t:s'),
  miniAppId: 't',
};
const invokeContext = (method: string): HostedInvokeContext => ({ ...context, symbol, method });

async function created(factory: HostedObjectFactory) {
  const test = hostedTestRuntime({ factories: [factory] });
  const answer = await test.create(symbol, hostedWireArgs({ host: 'imap.x.edu' }));
  const value = answer['value'] as { ref: string } | undefined;
  return { test, answer, ref: value?.ref ?? '' };
}

describe('HostedFactoryBuilder', () => {
  it('calls a method added as " listFolders " by "listFolders"', async () => {
    const factory = HostedFactoryBuilder.stateful(` ${symbol} `, () => ({
      folders: ['INBOX'],
    })).json(' listFolders ', (state) => state.folders);
    expect(factory.symbol).toBe(symbol);
    const { test, ref } = await created(factory);
    expect(await test.invoke(ref, 'listFolders')).toEqual({
      ok: true,
      value: { kind: 'json', value: ['INBOX'] },
    });
  });

  it.each<[string, (builder: HostedFactoryBuilder<object>) => unknown]>([
    ['method', (builder) => builder.method('other', () => new HostedJsonValue(1))],
    ['json', (builder) => builder.json('other', () => 1)],
    ['voidMethod', (builder) => builder.voidMethod('other', () => undefined)],
    ['onDispose', (builder) => builder.onDispose(() => undefined)],
    ['debug', (builder) => builder.debug(() => 'label')],
    ['mapException', (builder) => builder.mapException(() => undefined)],
    ['mapArgumentErrors', (builder) => builder.mapArgumentErrors()],
  ])('refuses %s once it has created an object', async (_name, change) => {
    const factory = HostedFactoryBuilder.stateful(symbol, () => ({}));
    await factory.create(context, HostedArgs.fromNamed({}, 'create', symbol));
    expect(() => change(factory)).toThrow(
      new StateError('HostedFactoryBuilder is already used and can no longer be modified.'),
    );
  });

  it('refuses faulty declarations where they are made', () => {
    expect(() => HostedFactoryBuilder.stateful('  ', () => ({}))).toThrow(
      expect.objectContaining({
        constructor: ArgumentError,
        argumentName: 'symbol',
        message: 'Hosted factory symbol is required',
      }),
    );
    const factory = HostedFactoryBuilder.stateful(symbol, () => ({})).json('listFolders', () => []);
    expect(() => factory.json(' ', () => [])).toThrow(
      expect.objectContaining({ argumentName: 'name', message: 'Hosted method name is required' }),
    );
    expect(() => factory.voidMethod(' listFolders', () => undefined)).toThrow(
      new StateError('HostedFactoryBuilder already contains method "listFolders".'),
    );
  });

  describe('what the page sees of a failure', () => {
    const formatError = () => {
      throw new FormatError('Invalid port: "x"');
    };
    const mailError = () => {
      throw new MailError('connection refused');
    };
    const cases: [string, () => HostedObjectFactory, object][] = [
      [
        'a format error in the parse step, with mapArgumentErrors',
        () =>
          HostedFactoryBuilder.statefulParsed(symbol, formatError, () => ({})).mapArgumentErrors(),
        { code: 'HOSTED_INVALID_ARGS', message: 'Invalid port: "x"', stage: 'create_args_parse' },
      ],
      [
        'a format error in the parse step, without mapArgumentErrors',
        () => HostedFactoryBuilder.statefulParsed(symbol, formatError, () => ({})),
        {
          code: 'HOSTED_CREATE_FAILED',
          message: 'FormatError: Invalid port: "x"',
          stage: 'create_state',
        },
      ],
      [
        'a reader failure in the parse step',
        () =>
          HostedFactoryBuilder.statefulParsed(
            symbol,
            (_context, args) => args.requireStruct('provider'),
            () => ({}),
          ),
        {
          code: 'HOSTED_INVALID_ARGS',
          message: `"${symbol}.create" argument "provider" is required and expects an object`,
          stage: 'create_args_parse',
        },
      ],
      [
        'a mapped domain error of the state maker',
        () => HostedFactoryBuilder.stateful(symbol, mailError).mapException(mailErrors, MailError),
        { code: 'MAIL_CONNECT_FAILED', message: 'connection refused', stage: 'create_state' },
      ],
      [
        'a domain error of another kind than the mapper’s',
        () =>
          HostedFactoryBuilder.stateful(symbol, formatError).mapException(mailErrors, MailError),
        { code: 'HOSTED_CREATE_FAILED', stage: 'create_state' },
      ],
      [
        'a catch-all mapper added before mapArgumentErrors',
        () =>
          HostedFactoryBuilder.statefulParsed(symbol, formatError, () => ({}))
            .mapException(() => new HostedRuntimeException('MAIL_UNKNOWN', 'unknown'))
            .mapArgumentErrors(),
        { code: 'MAIL_UNKNOWN', message: 'unknown', stage: 'create_args_parse' },
      ],
    ];

    it.each(cases)('creation: %s', async (_name, factory, expected) => {
      const { answer } = await created(factory());
      expect(answer).toEqual({
        ok: false,
        error: expect.objectContaining({ ...expected, symbol, method: 'create' }) as unknown,
      });
    });

    const calls: [string, (builder: HostedFactoryBuilder<object>) => unknown, string, object][] = [
      [
        'a format error in a parse step, mapped',
        (builder) => builder.mapArgumentErrors().jsonParsed('listMessages', formatError, () => []),
        'listMessages',
        { code: 'HOSTED_INVALID_ARGS', stage: 'invoke_args_parse' },
      ],
      [
        'a format error in a parse step, unmapped',
        (builder) => builder.jsonParsed('listMessages', formatError, () => []),
        'listMessages',
        { code: 'HOSTED_INVOKE_FAILED', stage: 'invoke_handle' },
      ],
      [
        'a mapped domain error of a handler',
        (builder) =>
          builder.mapException(mailErrors, MailError).voidMethod('listMessages', mailError),
        'listMessages',
        { code: 'MAIL_CONNECT_FAILED', message: 'connection refused', stage: 'invoke_handle' },
      ],
      [
        'a JSON result with a non-text key',
        (builder) => builder.json('listMessages', () => new Map([[1, 'x']])),
        'listMessages',
        {
          code: 'HOSTED_INVALID_ARGS',
          message: 'HostedJsonValue only supports JSON-compatible values',
          stage: 'invoke_handle',
        },
      ],
      [
        'a method the object does not have',
        (builder) => builder.json('listMessages', () => []),
        ' deleteAll ',
        {
          code: 'HOSTED_METHOD_NOT_FOUND',
          message: 'Unsupported method: deleteAll',
          stage: 'invoke_handle',
        },
      ],
    ];

    it.each(calls)('call: %s', async (_name, declare, method, expected) => {
      const factory = HostedFactoryBuilder.stateful<object>(symbol, () => ({}));
      declare(factory);
      const { test, ref } = await created(factory);
      expect(await test.invoke(ref, method)).toEqual({
        ok: false,
        error: expect.objectContaining({ ...expected, symbol, method: method.trim() }) as unknown,
      });
    });
  });

  it('hands parsed values to their handlers and answers void for void methods', async () => {
    const sent: string[] = [];
    const factory = HostedFactoryBuilder.stateful(symbol, () => sent)
      .jsonParsed(
        'count',
        (_context, args) => args.requireList('items').items.length,
        (_state, _context, count) => ({ count }),
      )
      .voidParsed(
        'send',
        (_context, args) => args.requireString('to'),
        (state, _context, to) => void state.push(to),
      );
    const { test, ref } = await created(factory);
    expect(await test.invoke(ref, 'count', hostedWireArgs({ items: [1, 2] }))).toEqual({
      ok: true,
      value: { kind: 'json', value: { count: 2 } },
    });
    expect(await test.invoke(ref, 'send', hostedWireArgs({ to: 'a@x.edu' }))).toEqual({
      ok: true,
      value: { kind: 'void' },
    });
    expect(sent).toEqual(['a@x.edu']);
  });

  it('makes a state per object', async () => {
    let made = 0;
    const factory = HostedFactoryBuilder.stateful(symbol, () => ({ id: ++made })).json(
      'id',
      (state) => state.id,
    );
    const args = HostedArgs.fromNamed({}, 'create', symbol);
    const first = await factory.create(context, args);
    const second = await factory.create(context, args);
    expect(await first.invoke(invokeContext('id'), 'id', args)).toEqual(new HostedJsonValue(1));
    expect(await second.invoke(invokeContext('id'), 'id', args)).toEqual(new HostedJsonValue(2));
  });

  it('runs every dispose callback once and then fails with the first failure', async () => {
    const ran: string[] = [];
    const factory = HostedFactoryBuilder.stateful(symbol, () => ran)
      .onDispose((state) => {
        state.push('first');
        throw new MailError('logout failed');
      })
      .onDispose((state) => {
        state.push('second');
        throw new MailError('close failed');
      });
    const object = await factory.create(context, HostedArgs.fromNamed({}, 'create', symbol));
    await expect(object.dispose()).rejects.toThrow('logout failed');
    await object.dispose();
    expect(ran).toEqual(['first', 'second']);
  });

  it('gives objects of a factory with only a label an empty, labelled snapshot', async () => {
    const factory = HostedFactoryBuilder.stateful(symbol, () => ({ host: 'imap.x.edu' })).debug(
      (state) => state.host,
    );
    const object = await factory.create(context, HostedArgs.fromNamed({}, 'create', symbol));
    expect(isHostedDebuggableObject(object)).toBe(true);
    if (!isHostedDebuggableObject(object)) return;
    expect(object.debugLabel).toBe('imap.x.edu');
    expect(object.describeDebug().toJson()).toEqual({ label: 'imap.x.edu', properties: [] });
  });

  it('keeps a described label, and makes plain objects without debug functions', async () => {
    const described = HostedFactoryBuilder.stateful(symbol, () => ({})).debug(
      () => 'outer',
      () => HostedDebugSnapshot.fromProperties('inner', { connected: false }),
    );
    const args = HostedArgs.fromNamed({}, 'create', symbol);
    const object = await described.create(context, args);
    expect(isHostedDebuggableObject(object) && object.describeDebug().label).toBe('inner');
    const plain = await HostedFactoryBuilder.stateful(symbol, () => ({})).create(context, args);
    expect(isHostedDebuggableObject(plain)).toBe(false);
  });
});

describe('HostedObjectBuilder', () => {
  it('needs a label or a description for debug', () => {
    expect(() => new HostedObjectBuilder(symbol).debug()).toThrow(
      new ArgumentError('HostedObjectBuilder.debug requires at least one of label or describe.'),
    );
  });

  it('answers the one built object and refuses changes after build', () => {
    const builder = new HostedObjectBuilder(symbol).method('a', () => new HostedJsonValue(1));
    const built = builder.build();
    expect(builder.build()).toBe(built);
    expect(() => builder.method('b', () => new HostedJsonValue(2))).toThrow(
      new StateError('HostedObjectBuilder is already built and can no longer be modified.'),
    );
    expect(() =>
      new HostedObjectBuilder()
        .method('a', () => new HostedJsonValue(1))
        .method('a', () => new HostedJsonValue(1)),
    ).toThrow('HostedObjectBuilder already contains method "a".');
  });
});
