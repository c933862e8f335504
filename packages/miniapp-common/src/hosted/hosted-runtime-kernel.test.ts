/*
 * Drives the kernel through a test runtime, sending wire arguments and comparing wire answers. One
 * configurable kind of object covers most cases: its arguments and methods make creation, calls or
 * disposal fail, or hold them at a gate. With the gate shut a test can dispose an object or close
 * the session in the middle of a call, then open it and see what was put off. Beside the answers,
 * the tests read the recorded events, states and log lines, since releases and dispose failures
 * show up there and not in the reply.
 */
import type { JsonObject } from '@orvella/common';
import { validate as isUuid, version as uuidVersion } from 'uuid';
import { describe, expect, it } from 'vitest';
import { deferred } from '../testing/deferred';
import { hostedTestRuntime, hostedWireArgs } from '../testing/hosted-test-runtime';
import { HostedObjectNode } from './hosted-args';
import { HostedDebugSnapshot } from './hosted-debug';
import { HostedFactoryBuilder } from './hosted-factory-builder';
import { HostedFileValue } from './hosted-file';
import type { HostedObject, HostedObjectFactory } from './hosted-object';
import { HostedVoidValue } from './hosted-value';

const probe = 'test.Probe';

interface ProbeState {
  readonly name: string;
  failDispose?: boolean;
}

/**
 * Wire form of a callback argument; decoding it binds the id to the object being created or
 * called.
 */
const event = (callbackId: string) => ({ kind: 'event', callbackId });
const json = (value: string | number | boolean | null) => ({ kind: 'json', value });

/**
 * A runtime of session "s1" with one kind of object. The gate holds back "hold" calls and "slow"
 * creations until the test opens it.
 */
function setUp(options: { sessionId?: string } = {}) {
  // Names in the order in which the dispose callbacks ran, so a test can tell a finalised object
  // from one that is merely closing.
  const disposed: string[] = [];
  const lines: string[] = [];
  const gate = deferred();
  const factory = HostedFactoryBuilder.stateful<ProbeState>(probe, async (_context, args) => {
    // Arguments are already decoded when this runs, so a failure here comes after the callbacks of
    // the creation were bound.
    if (args.optionalBool('fail') === true) throw new Error('cannot connect');
    if (args.optionalBool('slow') === true) await gate.promise;
    return { name: args.optionalString('name') ?? 'probe' };
  })
    .json('echo', (_state, _context, args) => args.get('value').optionalJsonValue() ?? null)
    .json('hold', async () => {
      await gate.promise;
      return 'done';
    })
    .voidMethod('bind', () => undefined)
    .voidMethod('fail', () => {
      throw new Error('boom');
    })
    .json('isProxy', (_state, _context, args) => args.get('other') instanceof HostedObjectNode)
    .method('raw', () => ({ a: 1 }) as unknown as HostedVoidValue)
    .method(
      'report',
      () =>
        new HostedFileValue({
          url: ' ovfile://tmp/1 ',
          name: 'report.pdf',
          mimeType: 'application/pdf',
          // The stat knows a size of 1, but the value itself was built without one. The encoded
          // answer must leave the size out instead of asking for it.
          statFile: () => Promise.resolve({ exists: true, size: 1 }),
          readFile: () => Promise.resolve(new Uint8Array(1)),
        }),
    )
    .voidMethod('armFailingDispose', (state) => {
      // The failure is switched on through the object's state, so creation and the call itself
      // succeed and only the later dispose throws.
      state.failDispose = true;
    })
    .onDispose((state) => {
      // Recorded before the throw, so a failing dispose still counts as having run.
      disposed.push(state.name);
      if (state.failDispose === true) throw new Error('logout failed');
    })
    .debug(
      (state) => state.name,
      () => HostedDebugSnapshot.fromProperties(undefined, { connected: true }),
    );
  const test = hostedTestRuntime({
    factories: [factory],
    sessionId: options.sessionId ?? 's1',
    miniAppId: 'app',
    log: (line) => lines.push(line),
  });
  // Takes for granted that creation succeeds and hands back the bare reference; tests of failed
  // creations call `test.create` themselves.
  const make = async (args: JsonObject = {}) => {
    const answer = await test.create(probe, args);
    return (answer['value'] as { ref: string }).ref;
  };
  // Pairs of callback id and reason in the order of release, which is what most callback tests
  // compare.
  const releases = () =>
    test.devtools
      .eventsOf('callbackReleased')
      .map((e) => [e.callbackId, (e.payload as { reason: string }).reason]);
  return { test, disposed, lines, make, releases, openGate: () => gate.resolve() };
}

const voidAnswer = { ok: true, value: { kind: 'void' } };
/**
 * The method name is part of the error, so each refused call is compared with its own name.
 */
const disposedAnswer = (method: string) => ({
  ok: false,
  error: { code: 'HOSTED_OBJECT_DISPOSED', message: 'Hosted object has been disposed', method },
});
const scopeClosed = { code: 'HOSTED_SCOPE_CLOSED', message: 'Hosted scope is already closed' };

describe('HostedRuntimeKernel', () => {
  it('makes references of the session id and a fresh UUID version 4', async () => {
    const { make } = setUp();
    const first = await make();
    // Splits at the first colon only: "s1:abc" gives "s1", "abc" and an empty rest, which is
    // ignored.
    const [prefix, uuid = ''] = first.split(/:(.*)/s);
    expect(prefix).toBe('s1');
    // Yields false for text that is no UUID and the version number otherwise, so one comparison
    // with 4 covers both.
    expect(isUuid(uuid) && uuidVersion(uuid)).toBe(4);
    expect(await make()).not.toBe(first);
  });

  it('answers a second dispose with void and a reference never seen with not found', async () => {
    const { test, make, disposed } = setUp();
    const ref = await make(hostedWireArgs({ name: 'a' }));
    // References are trimmed before the lookup, so the padded one finds the object.
    expect(await test.dispose(` ${ref} `)).toEqual(voidAnswer);
    expect(await test.dispose(ref)).toEqual(voidAnswer);
    expect(disposed).toEqual(['a']);
    // A disposed reference is remembered and one never made is not, which is why the first gets
    // void and the second an error.
    expect(await test.dispose('s1:unknown')).toEqual({
      ok: false,
      error: { code: 'HOSTED_OBJECT_NOT_FOUND', message: 'Hosted object not found' },
    });
    expect(await test.invoke(ref, 'echo')).toEqual(disposedAnswer('echo'));
    expect(await test.invoke('s1:unknown', 'echo')).toEqual({
      ok: false,
      error: {
        code: 'HOSTED_OBJECT_NOT_FOUND',
        message: 'Hosted object not found',
        method: 'echo',
      },
    });
  });

  it('finalises an object disposed during a call only when the call returns', async () => {
    const { test, make, disposed, openGate } = setUp();
    const ref = await make(hostedWireArgs({ name: 'a' }));
    // Not awaited: the call has to be waiting at the gate while the lines below dispose its
    // object.
    const pending = test.invoke(ref, 'hold');

    // Dispose answers at once instead of waiting for the call. It marks the object as closing, and
    // the single call in flight keeps it from being finalised.
    expect(await test.dispose(ref)).toEqual(voidAnswer);
    expect(disposed).toEqual([]);
    expect(test.devtools.lastState(ref)).toMatchObject({ closing: true, activeInvocations: 1 });
    // A closing object already refuses new calls with the same error as a disposed one, and
    // disposing it again changes nothing.
    expect(await test.invoke(ref, 'echo')).toEqual(disposedAnswer('echo'));
    expect(await test.dispose(ref)).toEqual(voidAnswer);
    expect(test.devtools.eventsOf('objectDisposed')).toEqual([]);

    openGate();
    // The call that was running still delivers its result. Its return brings the count from 1 to
    // 0, and this sets off the dispose callback and the event.
    expect(await pending).toEqual({ ok: true, value: { kind: 'json', value: 'done' } });
    expect(disposed).toEqual(['a']);
    expect(test.devtools.eventsOf('objectDisposed')).toEqual([
      { kind: 'objectDisposed', payload: { reason: 'explicit' }, ref, symbol: probe },
    ]);
    // Closing goes back to false once the object is disposed; the two flags are not true together
    // in the final state.
    expect(test.devtools.lastState(ref)).toMatchObject({
      closing: false,
      disposed: true,
      activeInvocations: 0,
      callbackCount: 0,
      disposedAt: expect.any(Date) as unknown,
    });
  });

  describe('callback releases', () => {
    it('releases a callback bound to another object as "rebound", then binds it there', async () => {
      const { test, make, releases } = setUp();
      const a = await make({ onMail: event('c1') });
      const b = await make();
      // The padded id names the same callback as "c1", so it moves from the first object to the
      // second instead of becoming another binding.
      expect(await test.invoke(b, 'bind', { onMail: event(' c1 ') })).toEqual(voidAnswer);
      expect(releases()).toEqual([['c1', 'rebound']]);
      expect(test.devtools.eventsOf('callbackBound').map((e) => [e.ref, e.callbackId])).toEqual([
        [a, 'c1'],
        [b, 'c1'],
      ]);
      // The release has to lower the count of the old owner as well as raise that of the new one.
      expect(test.devtools.lastState(a)?.callbackCount).toBe(0);
      expect(test.devtools.lastState(b)?.callbackCount).toBe(1);
    });

    it('releases the callbacks of a failed creation as "createFailed"', async () => {
      const { test, releases } = setUp();
      // The event argument stands before the failing one and is bound during decoding, before the
      // factory gets to throw.
      const answer = await test.create(probe, { onMail: event('c1'), fail: json(true) });
      expect(answer).toEqual({
        ok: false,
        error: {
          code: 'HOSTED_CREATE_FAILED',
          message: 'Error: cannot connect',
          stage: 'create_state',
          symbol: probe,
          method: 'create',
        },
      });
      expect(releases()).toEqual([['c1', 'createFailed']]);
      // The object never came into being, so its reference was not registered, although a callback
      // had been bound to it.
      expect(test.devtools.registered).toEqual([]);
    });

    it('releases as "invokeFailed" only what the failed call bound', async () => {
      const { test, make, releases } = setUp();
      const ref = await make({ onMail: event('c1') });
      // The event is decoded before this file, so "c2" is bound by the time the url is refused.
      // Were the order reversed, there would be nothing to release.
      const badFile = { kind: 'file', url: 'https://x.edu/a.pdf' };
      expect(await test.invoke(ref, 'bind', { onNew: event('c2'), file: badFile })).toEqual({
        ok: false,
        error: {
          code: 'HOSTED_INVALID_ARGS',
          message: 'file url must use ovfile:// scheme',
          stage: 'invoke_args_parse',
          symbol: probe,
          method: 'bind',
        },
      });
      // This time decoding succeeds and the handler throws; "c3" must be released just the same.
      expect(await test.invoke(ref, 'fail', { onNew: event('c3') })).toMatchObject({
        error: { code: 'HOSTED_INVOKE_FAILED', message: 'Error: boom', stage: 'invoke_handle' },
      });
      expect(releases()).toEqual([
        ['c2', 'invokeFailed'],
        ['c3', 'invokeFailed'],
      ]);
      // What is left is "c1", bound at creation and so before either failing call.
      expect(test.devtools.lastState(ref)?.callbackCount).toBe(1);
    });

    it('keeps what a call bound until its owner goes ("ownerDisposed")', async () => {
      const { test, make, releases } = setUp();
      const ref = await make();
      await test.invoke(ref, 'bind', { first: event('c1'), second: event('c2') });
      // A call that succeeds leaves its callbacks bound after it returns.
      expect(releases()).toEqual([]);
      await test.dispose(ref);
      expect(releases()).toEqual([
        ['c1', 'ownerDisposed'],
        ['c2', 'ownerDisposed'],
      ]);
    });

    it('releases on request ("explicit"), and answers void for an id that is not bound', async () => {
      const { test, make, releases } = setUp();
      const ref = await make({ onMail: event('c1') });
      expect(await test.releaseCallback(' c1 ')).toEqual(voidAnswer);
      // The second request finds no binding. It is answered like the first but records no event,
      // so a single release shows below.
      expect(await test.releaseCallback('c1')).toEqual(voidAnswer);
      expect(await test.releaseCallback('  ')).toEqual({
        ok: false,
        error: { code: 'HOSTED_INVALID_ARGS', message: 'callbackId is required' },
      });
      expect(releases()).toEqual([['c1', 'explicit']]);
      expect(test.devtools.eventsOf('callbackReleased')[0]).toMatchObject({
        ref,
        symbol: probe,
        payload: { reason: 'explicit', remainingCallbackCount: 0 },
      });
    });

    it('closes the session: busy objects and their callbacks go as "sessionClosed"', async () => {
      const { test, make, disposed, releases, openGate } = setUp();
      const idle = await make({ name: json('idle'), onMail: event('c1') });
      const busy = await make({ name: json('busy') });
      // Left waiting at the gate with "c2" bound, so the busy object cannot be finalised while the
      // session closes.
      const pending = test.invoke(busy, 'hold', { onNew: event('c2') });
      await test.runtime.disposeAll();

      // Closing does not wait for the busy object: only the idle one has been disposed so far.
      expect(disposed).toEqual(['idle']);
      // "c1" goes along with its finalised owner. The owner of "c2" still has a call in flight, so
      // that callback is released by the sweep over what remains.
      expect(releases()).toEqual([
        ['c1', 'ownerDisposed'],
        ['c2', 'sessionClosed'],
      ]);
      expect(await test.create(probe)).toEqual({
        ok: false,
        error: { ...scopeClosed, symbol: probe, method: 'create' },
      });
      expect(await test.invoke(idle, 'echo')).toEqual({
        ok: false,
        error: { ...scopeClosed, method: 'echo' },
      });
      // Create and invoke are refused after closing, but dispose still answers void: one object is
      // already gone and the other already closing.
      expect(await test.dispose(idle)).toEqual(voidAnswer);
      expect(await test.dispose(busy)).toEqual(voidAnswer);

      openGate();
      expect(await pending).toMatchObject({ ok: true });
      // The busy object is finalised when its call returns, although the session closed earlier.
      expect(disposed).toEqual(['idle', 'busy']);
      // Both carry the reason of the closing, the second one too, since the reason was stored when
      // it was marked.
      expect(test.devtools.eventsOf('objectDisposed').map((e) => e.payload)).toEqual([
        { reason: 'sessionClosed' },
        { reason: 'sessionClosed' },
      ]);
    });
  });

  it('disposes an object whose creation ends after the session closed', async () => {
    const { test, disposed, openGate } = setUp();
    // The factory waits at the gate, so no object is registered yet and `disposeAll` finds none to
    // dispose.
    const creating = test.create(probe, { name: json('late'), slow: json(true) });
    await test.runtime.disposeAll();
    openGate();
    expect(await creating).toEqual({
      ok: false,
      error: { ...scopeClosed, symbol: probe, method: 'create' },
    });
    // The finished object was disposed by the creation itself, while the page was told that the
    // scope is closed.
    expect(disposed).toEqual(['late']);
    expect(test.devtools.eventsOf('objectDisposed').map((e) => e.payload)).toEqual([
      { reason: 'sessionClosed' },
    ]);
  });

  it('removes an object whose dispose callback fails, and only records the failure', async () => {
    const { test, make, lines } = setUp();
    const ref = await make();
    await test.invoke(ref, 'armFailingDispose');
    // The page gets void even though the dispose callback threw; the failure goes to the events
    // and the log.
    expect(await test.dispose(ref)).toEqual(voidAnswer);
    expect(await test.invoke(ref, 'echo')).toEqual(disposedAnswer('echo'));
    // Two errors are expected: the failed dispose and the refused "echo" call that came after it.
    expect(test.devtools.eventsOf('error')).toEqual([
      {
        kind: 'error',
        ref,
        symbol: probe,
        payload: {
          code: 'HOSTED_DISPOSE_FAILED',
          message: 'Error: logout failed',
          operation: 'dispose',
          stage: 'dispose',
          method: 'dispose',
        },
      },
      expect.objectContaining({
        payload: expect.objectContaining({ operation: 'invoke' }) as unknown,
      }) as unknown,
    ]);
    // The line break after the message marks where the stack begins.
    expect(lines[0]).toMatch(
      /^\[HostedObject\]\[app\]\[s1\] dispose failed Error: logout failed\n/,
    );
  });

  describe('arguments', () => {
    it('passes an object of this page to another', async () => {
      const { test, make } = setUp();
      const a = await make();
      const b = await make();
      expect(
        await test.invoke(b, 'isProxy', { other: { kind: 'proxy', ref: a, symbol: probe } }),
      ).toEqual({
        ok: true,
        value: { kind: 'json', value: true },
      });
    });

    // Each row builds a bad argument, given the reference of a live object, and names the error it
    // must lead to. That all of them fail while arguments are parsed is checked once, in the test
    // body.
    it.each<[string, (ref: string) => JsonObject, object]>([
      [
        'a reference never created',
        () => ({ kind: 'proxy', ref: 's1:never', symbol: probe }),
        { code: 'HOSTED_OBJECT_DISPOSED', message: 'Hosted proxy is no longer available' },
      ],
      [
        'a symbol differing only by letter case',
        (ref) => ({ kind: 'proxy', ref, symbol: 'test.probe' }),
        {
          code: 'HOSTED_INVALID_ARGS',
          message: 'Hosted proxy symbol does not match target object',
        },
      ],
      [
        'a blank reference',
        () => ({ kind: 'proxy', ref: ' ', symbol: probe }),
        { code: 'HOSTED_INVALID_ARGS', message: 'proxy ref is required' },
      ],
      [
        'an event without callback id',
        () => event('  '),
        { code: 'HOSTED_INVALID_ARGS', message: 'callbackId is required' },
      ],
      [
        'a file without url',
        () => ({ kind: 'file', url: '' }),
        { code: 'HOSTED_INVALID_ARGS', message: 'file url is required' },
      ],
      [
        'a file nobody has',
        () => ({ kind: 'file', url: 'ovfile://tmp/none' }),
        { code: 'HOSTED_FILE_NOT_FOUND', message: 'Hosted file is not available' },
      ],
    ])('refuses %s', async (_name, node, error) => {
      const { test, make } = setUp();
      const ref = await make();
      // The argument goes to the very object the proxy row refers to, so that row differs from a
      // valid argument only in the symbol.
      expect(await test.invoke(ref, 'isProxy', { other: node(ref) })).toEqual({
        ok: false,
        error: { ...error, stage: 'invoke_args_parse', symbol: probe, method: 'isProxy' },
      });
    });
  });

  it('never reaches the objects of another session', async () => {
    // Two separate runtimes, each with its own registry, so a reference of one is unknown to the
    // other.
    const mine = setUp({ sessionId: 's1' });
    const theirs = setUp({ sessionId: 's2' });
    const ref = await theirs.make();
    expect(await mine.test.invoke(ref, 'echo')).toEqual({
      ok: false,
      error: {
        code: 'HOSTED_OBJECT_NOT_FOUND',
        message: 'Hosted object not found',
        method: 'echo',
      },
    });
    expect(await mine.test.dispose(ref)).toMatchObject({
      error: { code: 'HOSTED_OBJECT_NOT_FOUND' },
    });
    const own = await mine.make();
    // The foreign reference is refused as an argument too, not only as the target of a call.
    expect(
      await mine.test.invoke(own, 'isProxy', { other: { kind: 'proxy', ref, symbol: probe } }),
    ).toMatchObject({
      error: { message: 'Hosted proxy is no longer available' },
    });
  });

  // The "raw" method gets a plain `{ a: 1 }` past the type checker with a cast, so the refusal has
  // to come when the result is encoded.
  it.each<[string, string, object]>([
    [
      'a file result, without a size it does not know',
      'report',
      {
        ok: true,
        value: {
          kind: 'file',
          url: 'ovfile://tmp/1',
          name: 'report.pdf',
          mimeType: 'application/pdf',
        },
      },
    ],
    [
      'a value that is no hosted value',
      'raw',
      {
        ok: false,
        error: {
          code: 'HOSTED_INVALID_ARGS',
          message: 'Unsupported hosted value type: Object',
          stage: 'invoke_handle',
          symbol: probe,
          method: 'raw',
        },
      },
    ],
  ])('encodes %s', async (_name, method, answer) => {
    const { test, make } = setUp();
    expect(await test.invoke(await make(), method)).toEqual(answer);
  });

  it('logs errors that are not hosted ones with the stage, the call and the stack', async () => {
    const { test, make, lines } = setUp();
    const ref = await make();
    await test.invoke(ref, 'fail');
    expect(lines).toHaveLength(1);
    // The reference can go into the pattern unescaped, as it consists of letters, digits, a colon
    // and hyphens. The "s" flag lets the dot run across the line breaks of the stack.
    expect(lines[0]).toMatch(
      new RegExp(
        `^\\[HostedObject\\]\\[app\\]\\[s1\\] invoke failed ref=${ref} method=fail Error: boom\\n.*hosted`,
        's',
      ),
    );
  });

  it('describes debuggable objects by their snapshot, and refuses objects that are gone', async () => {
    const { test, make } = setUp();
    const ref = await make(hostedWireArgs({ name: 'imap' }));
    expect(test.runtime.describeDebug(` ${ref} `)?.toJson()).toEqual({
      label: 'imap',
      properties: [{ name: 'connected', value: true }],
    });
    await test.dispose(ref);
    // No difference is made here between disposed and unknown references; both give the disposed
    // error, unlike in `invoke`.
    expect(() => test.runtime.describeDebug(ref)).toThrow('Hosted object has been disposed');
    expect(() => test.runtime.describeDebug('s1:never')).toThrow('Hosted object has been disposed');
    expect(() => test.runtime.describeDebug(' ')).toThrow('ref is required');
  });

  // Null is how the JSON form shows a snapshot without a label.
  it.each<[string, string | undefined, string | null]>([
    ['gives a snapshot without label the trimmed label of the object', ' pop3 ', 'pop3'],
    ['leaves it without one for a blank label', '  ', null],
  ])('%s', async (_name, debugLabel, label) => {
    // Written out by hand, so that the label sits on the object while the snapshot has none; the
    // factory above puts it into neither place separately.
    const object: HostedObject & {
      debugLabel: string | undefined;
      describeDebug(): HostedDebugSnapshot;
    } = {
      invoke: () => Promise.resolve(HostedVoidValue.instance),
      dispose: () => Promise.resolve(),
      debugLabel,
      describeDebug: () => HostedDebugSnapshot.fromProperties(undefined, {}),
    };
    const factory: HostedObjectFactory = {
      symbol: 'test.Plain',
      create: () => Promise.resolve(object),
    };
    const test = hostedTestRuntime({ factories: [factory] });
    const answer = await test.create('test.Plain');
    const ref = (answer['value'] as { ref: string }).ref;
    expect(test.runtime.describeDebug(ref)?.toJson()).toEqual({ label, properties: [] });
  });
});
