import {
  ModuleDefinition,
  ModuleGraph,
  ProviderContainer,
  overrideWithValue,
} from '@orvella/common';
import { moduleGraph } from '@orvella/shell-common';
import { describe, expect, it, vi } from 'vitest';
import { hostedTestRuntime } from '../testing/hosted-test-runtime';
import { RecordingHostedDevtools } from '../testing/recording-hosted-devtools';
import { hostedCreateHandler } from './hosted-bridge-handlers';
import {
  HostedBridgeRuntime,
  miniAppHostedDebugInspector,
  miniAppHostedObjectFactories,
  resolveHostedObjectFactories,
} from './hosted-bridge-runtime';
import { HostedDebugSnapshot } from './hosted-debug';
import { HostedFactoryBuilder } from './hosted-factory-builder';
import { hostedObjectFactoryKey, type HostedObjectFactory } from './hosted-object';
import { miniAppHostedDevtools } from './hosted-runtime-services';

const mail = 'orvella.mailbox.MailClient';

function mailFactory(name = 'first', disposed: string[] = []) {
  return HostedFactoryBuilder.stateful(mail, () => ({ name }))
    .json('whoAmI', (state) => state.name)
    .method('export', (_state, context) =>
      context.fileService.fromBytes(new TextEncoder().encode('%PDF'), undefined, 'a.pdf'),
    )
    .jsonParsed(
      'size',
      async (context, args) =>
        (await args.get('file').requireResolvedFile(context.fileService)).stat(),
      (_state, _context, stat) => stat.size,
    )
    .onDispose((state) => void disposed.push(state.name))
    .debug(undefined, () => HostedDebugSnapshot.fromProperties('imap', { idle: true }));
}

const refOf = (answer: Record<string, unknown>) => (answer['value'] as { ref: string }).ref;

describe('HostedBridgeRuntime', () => {
  it('answers a creation without any argument with exactly the blank-symbol failure', async () => {
    const test = hostedTestRuntime();
    const context = { hostedRuntime: test.runtime };
    const answer = await hostedCreateHandler.handle(context, hostedCreateHandler.fromJson({}));
    expect(JSON.stringify(hostedCreateHandler.toJson(answer))).toBe(
      '{"ok":false,"error":{"code":"HOSTED_INVALID_ARGS","message":"symbol is required"}}',
    );
  });

  it('refuses creations without the HOSTED_OBJECT permission, and only creations', async () => {
    const test = hostedTestRuntime({ factories: [mailFactory()], permissions: ['ORVELLA_AUTH'] });
    expect(await test.create(` ${mail} `)).toEqual({
      ok: false,
      error: {
        code: 'HOSTED_PERMISSION_DENIED',
        message: 'Missing HOSTED_OBJECT permission',
        symbol: mail,
      },
    });
    expect(await test.invoke('test-session:x', 'whoAmI')).toMatchObject({
      error: { code: 'HOSTED_OBJECT_NOT_FOUND' },
    });
    expect(await test.dispose('test-session:x')).toMatchObject({
      error: { code: 'HOSTED_OBJECT_NOT_FOUND' },
    });
    expect(await test.releaseCallback('c1')).toEqual({ ok: true, value: { kind: 'void' } });
  });

  it('answers as before when every recording call of the developer tools throws', async () => {
    const fail = () => {
      throw new Error('recorder broke');
    };
    const test = hostedTestRuntime({
      factories: [mailFactory()],
      overrides: [
        overrideWithValue(miniAppHostedDevtools, () => ({
          registerHostedObject: fail,
          updateHostedObjectState: fail,
          updateHostedObjectDebug: fail,
          addHostedEvent: fail,
        })),
      ],
    });
    const created = await test.create(mail);
    expect(created).toMatchObject({ ok: true });
    expect(await test.invoke(refOf(created), 'whoAmI')).toMatchObject({ ok: true });
    expect(await test.invoke(refOf(created), 'nope')).toMatchObject({ ok: false });
    expect(await test.dispose(refOf(created))).toMatchObject({ ok: true });
  });

  it('reads the permission from the manifest the bridge gave last', async () => {
    const test = hostedTestRuntime({ factories: [mailFactory()] });
    expect(await test.create(mail)).toMatchObject({ ok: true });
    test.runtime.manifest = { permissions: [] };
    expect(await test.create(mail)).toMatchObject({ error: { code: 'HOSTED_PERMISSION_DENIED' } });
  });

  it('answers an unknown symbol with the method and the symbol, without a stage', async () => {
    const test = hostedTestRuntime({ factories: [mailFactory()] });
    expect(await test.create('orvella.mailbox.mailclient')).toEqual({
      ok: false,
      error: {
        code: 'HOSTED_SYMBOL_NOT_FOUND',
        message: 'Hosted object factory is not registered',
        symbol: 'orvella.mailbox.mailclient',
        method: 'create',
      },
    });
  });

  it.each<[string, string, object]>([
    ['', 'whoAmI', { method: 'whoAmI' }],
    ['test-session:x', '', { method: '' }],
    ['test-session:x', '  ', { method: '  ' }],
  ])('needs a ref and a method: %o, %o', async (ref, method, expected) => {
    const test = hostedTestRuntime();
    expect(await test.invoke(ref, method)).toEqual({
      ok: false,
      error: { code: 'HOSTED_INVALID_ARGS', message: 'ref and method are required', ...expected },
    });
  });

  it('records every failure as an error event of the developer tools', async () => {
    const test = hostedTestRuntime({ factories: [mailFactory()] });
    const ref = refOf(await test.create(mail));
    await test.invoke(ref, 'deleteAll');
    await test.invoke('', '');
    await test.dispose(' ');
    expect(test.devtools.eventsOf('error')).toEqual([
      {
        kind: 'error',
        payload: {
          code: 'HOSTED_METHOD_NOT_FOUND',
          message: 'Unsupported method: deleteAll',
          operation: 'invoke',
          stage: 'invoke_handle',
          method: 'deleteAll',
        },
        ref,
        symbol: mail,
      },
      {
        kind: 'error',
        payload: {
          code: 'HOSTED_INVALID_ARGS',
          message: 'ref and method are required',
          operation: 'invoke',
        },
      },
      {
        kind: 'error',
        payload: { code: 'HOSTED_INVALID_ARGS', message: 'ref is required', operation: 'dispose' },
      },
    ]);
  });

  it('hands files in and out through the mini-app’s ovfile resolver', async () => {
    const test = hostedTestRuntime({ factories: [mailFactory()] });
    test.resolver.put('ovfile://downloads/q1.pdf', new Uint8Array(3));
    const ref = refOf(await test.create(mail));
    const file = (url: string) => ({ file: { kind: 'file', url } });
    expect(await test.invoke(ref, 'size', file('ovfile://downloads/q1.pdf'))).toEqual({
      ok: true,
      value: { kind: 'json', value: 3 },
    });
    expect(await test.invoke(ref, 'size', file('ovfile://downloads/none.pdf'))).toMatchObject({
      error: { code: 'HOSTED_FILE_NOT_FOUND', stage: 'invoke_args_parse' },
    });
    const exported = await test.invoke(ref, 'export');
    expect(exported).toEqual({
      ok: true,
      value: {
        kind: 'file',
        url: expect.stringMatching(/^ovfile:\/\/tmp\//) as unknown,
        name: 'a.pdf',
        size: 4,
        mimeType: 'application/pdf',
      },
    });
    const { url } = exported['value'] as { url: string };
    expect(test.resolver.has(url)).toBe(true);
    await test.runtime.disposeAll();
    expect(test.resolver.has(url)).toBe(false);
    expect(test.resolver.has('ovfile://downloads/q1.pdf')).toBe(true);
  });

  it('leaves old references behind when the bridge swaps the web-view controller', async () => {
    const disposed: string[] = [];
    const old = hostedTestRuntime({ factories: [mailFactory('old', disposed)] });
    const ref = refOf(await old.create(mail));
    const closing = old.runtime.disposeAll();
    const renewed = new HostedBridgeRuntime({
      evaluateScript: () => Promise.resolve(undefined),
      miniAppId: 'test-app',
      manifest: { permissions: ['HOSTED_OBJECT'] },
      ref: old.container,
      sessionId: 'test-session',
    });
    expect(HostedBridgeRuntime.lookup(old.runtime.scope)).toBe(renewed);
    await closing;

    expect((await renewed.invoke(new Map(), 'whoAmI', ref)).ok).toBe(false);
    expect(await renewed.invoke(new Map(), 'whoAmI', ref)).toMatchObject({
      error: { code: 'HOSTED_OBJECT_NOT_FOUND', message: 'Hosted object not found' },
    });
    expect(disposed).toEqual(['old']);
    expect(old.devtools.eventsOf('objectDisposed')).toMatchObject([
      { ref, payload: { reason: 'sessionClosed' } },
    ]);
    await renewed.disposeAll();
  });

  it('keeps a newer runtime of the instance registered when an older one closes late', async () => {
    const older = hostedTestRuntime({ sessionId: 'late' });
    const newer = hostedTestRuntime({ sessionId: 'late' });
    await older.runtime.disposeAll();
    expect(HostedBridgeRuntime.lookup(newer.runtime.scope)).toBe(newer.runtime);
    await newer.runtime.disposeAll();
    expect(HostedBridgeRuntime.lookup(newer.runtime.scope)).toBeUndefined();
  });

  describe('the debug inspector', () => {
    it('records the snapshot of a live object', async () => {
      const test = hostedTestRuntime({ factories: [mailFactory()], sessionId: 'inspect' });
      const ref = refOf(await test.create(mail));
      await test.container
        .read(miniAppHostedDebugInspector(test.runtime.scope))
        .refreshObject(` ${ref} `);
      expect(
        test.devtools.debugUpdates.map(({ debugSnapshot, ...rest }) => ({
          ...rest,
          snapshot: debugSnapshot?.toJson(),
        })),
      ).toEqual([
        { ref, debugError: undefined, debugLoading: true, snapshot: undefined },
        {
          ref,
          debugError: undefined,
          debugLoading: false,
          debugSupported: true,
          snapshot: { label: 'imap', properties: [{ name: 'idle', value: true }] },
          debugUpdatedAt: expect.any(Date) as unknown,
        },
      ]);
      await test.runtime.disposeAll();
    });

    it.each<
      [
        string,
        (test: ReturnType<typeof hostedTestRuntime>, ref: string) => Promise<unknown>,
        string,
      ]
    >([
      [
        'a closed runtime',
        (test) => test.runtime.disposeAll(),
        'Hosted runtime is unavailable for this session',
      ],
      [
        'a disposed object',
        (test, ref) => test.dispose(ref),
        'HOSTED_OBJECT_DISPOSED: Hosted object has been disposed',
      ],
    ])('records why it cannot describe %s', async (_name, before, debugError) => {
      const test = hostedTestRuntime({ factories: [mailFactory()], sessionId: 'inspect-gone' });
      const ref = refOf(await test.create(mail));
      await before(test, ref);
      await test.container.read(miniAppHostedDebugInspector(test.runtime.scope)).refreshObject(ref);
      expect(test.devtools.debugUpdates.at(-1)).toEqual({
        ref,
        debugError,
        debugLoading: false,
        debugSupported: false,
        debugSnapshot: null,
        debugUpdatedAt: expect.any(Date) as unknown,
      });
      await test.runtime.disposeAll();
    });

    it('does nothing for a blank reference', async () => {
      const devtools = new RecordingHostedDevtools();
      const container = new ProviderContainer([
        overrideWithValue(miniAppHostedDevtools, () => devtools),
      ]);
      await container
        .read(miniAppHostedDebugInspector({ miniAppId: 'a', sessionId: 's' }))
        .refreshObject(' ');
      expect(devtools.debugUpdates).toEqual([]);
    });
  });
});

describe('the hosted factory list', () => {
  const factory = (symbol: string, name: string): HostedObjectFactory => ({
    symbol,
    create: () => Promise.reject(new Error(name)),
  });
  const graph = () => {
    const mailbox = new ModuleDefinition('orvella_mailbox')
      .addAll(hostedObjectFactoryKey, [factory(mail, 'mailbox'), factory('  ', 'blank')])
      .freeze();
    const other = new ModuleDefinition('other', [mailbox])
      .addAll(hostedObjectFactoryKey, [
        factory(` ${mail}`, 'other'),
        factory('orvella.auth.AccountBridge', 'auth'),
      ])
      .freeze();
    return ModuleGraph.build([other]);
  };

  it('keeps the first factory of a symbol in module order and says which it skipped', () => {
    const lines: string[] = [];
    const kept = resolveHostedObjectFactories(graph(), (line) => lines.push(line));
    expect(kept.map((f) => f.symbol)).toEqual([mail, 'orvella.auth.AccountBridge']);
    expect(lines).toEqual([`[HostedObject] Duplicate factory skipped: ${mail}`]);
  });

  it('serves a creation with the first module’s factory', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const container = new ProviderContainer([overrideWithValue(moduleGraph, graph())]);
    const [first] = container.read(miniAppHostedObjectFactories);
    expect(first?.symbol).toBe(mail);
    await expect(first?.create({} as never, {} as never)).rejects.toThrow('mailbox');
    expect(console.debug).toHaveBeenCalledWith(`[HostedObject] Duplicate factory skipped: ${mail}`);
    vi.restoreAllMocks();
  });
});
