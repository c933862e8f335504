/*
 * Checks the recorder of one mini-app instance by calling it as the bridge and the page would and
 * reading its published state after each step. Each test builds its own provider container with a
 * stepping clock and a developer-mode switch, so times, counters and records start afresh. The
 * groups cover ids, what developer mode gates, the limits on counts and text, masking and
 * shortening, late or unknown ids, the start-up trace and release. Lists are mostly newest first,
 * so index 0 is usually the last thing recorded; hosted objects go by creation instead. Where a
 * call must change nothing, the tests compare the state object itself, not just its contents.
 */
import { overrideWithValue, ProviderContainer } from '@orvella/common';
import { HostedDebugSnapshot } from '@orvella/miniapp-common';
import { devMode } from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { compactPayload, compactText, compactUrl, compactWsPayload } from './devtools-compaction';
import { miniAppDevtoolsClock, type DevtoolsClock } from './devtools-time';
import { miniAppDevtools, miniAppDevtoolsState, releaseMiniAppDevtools } from './mini-app-devtools';
import { classifyTraceCategoriesForUrl } from './mini-app-network-records';
import { MiniAppStartupTrace } from './mini-app-startup-trace';

/**
 * One scope serves all the tests, since each recorder lives in a container of its own. Both parts
 * show up in the record ids, as in `net-demo-s1-`.
 */
const scope = { miniAppId: 'demo', sessionId: 's1' };

/** Starts at 2026-12-28T00:00:00Z; every reading advances it by `stepMicros`. */
class StepClock implements DevtoolsClock {
  /**
   * Microseconds: Date.UTC gives milliseconds, hence the factor of 1000. Between readings it holds
   * the value that the next reading will return.
   */
  micros = Date.UTC(2026, 11, 28) * 1000;
  /**
   * A step of 0 freezes the clock, which puts all records at the same instant.
   */
  constructor(readonly stepMicros = 0) {}
  /**
   * Returns the time before advancing. With a step of 1000, successive readings lie exactly one
   * millisecond apart, so they also differ once turned into a Date.
   */
  nowMicros(): number {
    const now = this.micros;
    this.micros += this.stepMicros;
    return now;
  }
}

/**
 * Developer mode is on unless a test says otherwise. The flag sits in an object so that the
 * binding below and `setDevMode` share it after this function returns.
 */
function recorder(options: { devMode?: boolean; clock?: DevtoolsClock } = {}) {
  const flag = { on: options.devMode ?? true };
  const container = new ProviderContainer([
    overrideWithValue(miniAppDevtoolsClock, options.clock ?? new StepClock(1000)),
  ]);
  container.store.set(devMode.binding, () => () => flag.on);
  // Changing the flag is not enough by itself: the container has to be told that its value for
  // `devMode` is out of date.
  const setDevMode = (on: boolean) => {
    flag.on = on;
    container.invalidate(devMode);
  };
  return { container, setDevMode, devtools: container.read(miniAppDevtools(scope)) };
}

/**
 * The least that a finished call's trace must carry.
 */
const request = () => ({ method: 'GET', url: 'https://a.test/x', headers: {} });

/**
 * The method is passed in lower case, which lets a test see that the record holds it in upper
 * case.
 */
const begin = (
  devtools: ReturnType<typeof recorder>['devtools'],
  url = 'https://a.test/x',
  kind: 'request' | 'uploadFile' | 'downloadFile' = 'request',
) => devtools.beginNetwork({ kind, method: 'post', headers: {}, url });

describe('record ids', () => {
  // The first network call takes 0 and the console line takes 1, so the second network call ends
  // in -2. The bridge call still gets 0 from its own counter.
  it('numbers network ids with the counter that console lines share, bridge ids apart', () => {
    const { devtools } = recorder();
    const first = begin(devtools);
    expect(first).toMatch(/^net-demo-s1-\d+-0$/);
    devtools.addConsoleLog('log', 'hi');
    expect(begin(devtools)).toMatch(/-2$/);
    const call = devtools.beginBridgeCall({}, 'getInfo');
    expect(call).toMatch(/^bridge-demo-s1-\d+-0$/);
    // Index 1 is the older of the two network records.
    expect(devtools.state.network[1]?.method).toBe('POST');
  });

  it('starts an empty recorder with counters at 0 once the instance ended', () => {
    const { container, devtools } = recorder();
    begin(devtools);
    devtools.addConsoleLog('log', 'x');
    releaseMiniAppDevtools(container, scope);
    // The ended one keeps nothing and records nothing more.
    begin(devtools);
    expect(devtools.state.network).toHaveLength(1);
    // Reading the provider after the release makes a new recorder instead of handing back the
    // ended one.
    const fresh = container.read(miniAppDevtools(scope));
    expect(fresh).not.toBe(devtools);
    expect(fresh.state.network).toEqual([]);
    expect(fresh.state.console).toEqual([]);
    // The first recorder had already used up numbers, so a 0 here shows that the counter is not
    // carried over.
    expect(begin(fresh)).toMatch(/-0$/);
  });
});

describe('developer mode', () => {
  it('gates WebSocket, hosted and start-up records, not network, bridge and console', () => {
    const { devtools, setDevMode } = recorder({ devMode: false });
    const initial = devtools.state;
    devtools.beginWsConnection('w1', [], new Date(), 'wss://a.test');
    devtools.addWsEvent('w1', { dataType: 'none', direction: 'system', type: 'open' });
    devtools.registerHostedObject('r1', 'Sym');
    devtools.beginStartupTrace({ miniAppId: 'demo' });
    // Identity, not equality: the gated calls must not even publish an equal copy, which would
    // wake listeners for nothing.
    expect(devtools.state).toBe(initial);
    begin(devtools);
    devtools.beginBridgeCall({}, 'm');
    devtools.addConsoleLog('warn', 'w');
    expect(devtools.state.network).toHaveLength(1);
    expect(devtools.state.bridgeCalls).toHaveLength(1);
    expect(devtools.state.console).toHaveLength(1);

    setDevMode(true);
    // The trace begins while the mode is on. Once it is off, neither clearing nor marking touches
    // the trace, so its opening event remains alone.
    devtools.beginStartupTrace({});
    setDevMode(false);
    devtools.clearStartupTrace();
    devtools.markStartupPhase('manifestReady');
    expect(devtools.state.startupTrace?.events.map((event) => event.phase)).toEqual([
      'launchRequested',
    ]);
  });
});

describe('network texts', () => {
  // Used as a string length, so it counts UTF-16 code units rather than encoded bytes.
  const mib = 1024 * 1024;

  /** A finished POST whose request and response bodies are texts of `length` code units. */
  function exchange(
    devtools: ReturnType<typeof recorder>['devtools'],
    length: number,
    kind: 'request' | 'downloadFile' = 'request',
  ) {
    // The same text goes into four places: the request and response bodies and the two texts of
    // the trace. A record that kept all of them whole would hold four times `length`.
    const body = 'x'.repeat(length);
    const id = devtools.beginNetwork({
      kind,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      url: 'https://a.test/x',
      requestBody: body,
    });
    // For a download the response body is the saved file's path, while the trace still carries the
    // text.
    devtools.endNetwork(id, {
      trace: {
        request: {
          method: 'POST',
          url: 'https://a.test/x',
          headers: {},
          bodyText: body,
          bodySize: length,
        },
        response: {
          statusText: 'OK',
          headers: {},
          mimeType: 'application/json',
          text: body,
          size: length,
          bodySize: length,
        },
      },
      responseBody: kind === 'downloadFile' ? { filePath: 'ovfile://downloads/a.json' } : body,
      responseHeaders: { 'content-type': ['application/json'] },
      status: 200,
    });
    return id;
  }

  // Adds up the four places where a record can hold text. Values that are not strings count as 0,
  // so a download's file path object does not disturb the sum.
  const keptText = (devtools: ReturnType<typeof recorder>['devtools']) =>
    devtools.state.network.reduce(
      (sum, record) =>
        sum +
        [
          record.requestBody,
          record.responseBody,
          record.har?.request.bodyText,
          record.har?.response?.text,
        ]
          .map((text) => (typeof text === 'string' ? text.length : 0))
          .reduce((a, b) => a + b, 0),
      0,
    );

  it('keeps only counts and metadata while developer mode is off', () => {
    const { devtools } = recorder({ devMode: false });
    // 120 large exchanges fill the list, and the download after them pushes out the oldest, which
    // leaves 120.
    for (let index = 0; index < 120; index += 1) exchange(devtools, mib);
    exchange(devtools, 10, 'downloadFile');
    expect(devtools.state.network).toHaveLength(120);
    expect(keptText(devtools)).toBe(0);
    // Newest first: the download, then the last of the large requests.
    const [download, request] = devtools.state.network;
    // The sizes outlive the texts, so the record can still tell how much was transferred.
    expect(request).toMatchObject({
      statusCode: 200,
      responseHeaders: { 'content-type': ['application/json'] },
      textsLeftOut: 'developerModeOff',
      har: {
        request: { bodySize: mib },
        response: { mimeType: 'application/json', size: mib, bodySize: mib },
      },
    });
    // toMatchObject lets extra properties pass, so the missing bodies need checks of their own.
    expect(request).not.toHaveProperty('requestBody');
    expect(request).not.toHaveProperty('responseBody');
    // What the export needs to size a saved file stays.
    expect(download?.responseBody).toEqual({ filePath: 'ovfile://downloads/a.json' });
  });

  // The mode at the beginning of a call decides. Switching it on halfway must not bring in the
  // response text of a call that began without it.
  it('keeps a record begun for a non-developer without texts when it ends in developer mode', () => {
    const { devtools, setDevMode } = recorder({ devMode: false });
    const id = devtools.beginNetwork({
      kind: 'request',
      method: 'GET',
      headers: {},
      url: 'https://a.test',
    });
    setDevMode(true);
    devtools.endNetwork(id, {
      trace: { request: request() },
      responseBody: 'secret page',
      responseHeaders: {},
    });
    expect(devtools.state.network[0]).toMatchObject({ textsLeftOut: 'developerModeOff' });
    expect(devtools.state.network[0]).not.toHaveProperty('responseBody');
  });

  // Each record holds slightly more than 2 MiB, so four would pass the 8 MiB bound and only three
  // fit. Of the six, the first three lose their texts.
  it("bounds the texts of a developer's records, dropping the oldest first and saying so", () => {
    const { devtools } = recorder();
    const ids = Array.from({ length: 6 }, () => exchange(devtools, mib));
    expect(keptText(devtools)).toBeLessThanOrEqual(8 * mib);
    // `ids` runs from oldest to newest while the state runs the other way, so the records are
    // looked up by id.
    const byId = new Map(devtools.state.network.map((record) => [record.id, record]));
    // Each record holds a little over 2 MiB (both bodies cut at 4000, both snapshot texts whole).
    const records = ids.map((id) => byId.get(id));
    const rest = records.slice(3);
    for (const dropped of records.slice(0, 3)) {
      // Only the texts go; the record itself stays in the list with its status and sizes.
      expect(dropped).toMatchObject({ textsLeftOut: 'overCap', statusCode: 200 });
      expect(dropped?.har?.response).toMatchObject({ size: mib });
      expect(dropped?.har?.response).not.toHaveProperty('text');
    }
    for (const whole of rest) {
      // The marker is absent on a whole record rather than set to some neutral value.
      expect(whole).not.toHaveProperty('textsLeftOut');
      expect(whole?.har?.response?.text).toHaveLength(mib);
    }
    // Small records beside them keep theirs.
    exchange(devtools, 10);
    // The three large records that remain leave room under the bound, so ten more characters push
    // nothing out.
    expect(devtools.state.network[0]?.responseBody).toBe('x'.repeat(10));
  });
});

describe('caps and orders', () => {
  // 121 calls against a limit of 120: the first one goes, so the list runs from `ids[120]` down to
  // `ids[1]`.
  it('keeps the 120 newest network records, newest start first, and forgets the oldest', () => {
    const { devtools } = recorder({ clock: new StepClock(0) });
    // All in one millisecond: the order of arrival decides.
    const ids = Array.from({ length: 121 }, () => begin(devtools));
    const network = devtools.state.network;
    expect(network).toHaveLength(120);
    expect(network[0]?.id).toBe(ids[120]);
    expect(network.at(-1)?.id).toBe(ids[1]);
    // Ending the forgotten call must not bring its record back.
    devtools.endNetwork(ids[0] ?? '', { trace: { request: request() }, responseHeaders: {} });
    expect(devtools.state.network.some((record) => record.id === ids[0])).toBe(false);
  });

  it('keeps 200 console lines, 600 socket events and 300 hosted events, newest first', () => {
    const { devtools } = recorder();
    for (let i = 0; i <= 200; i++) devtools.addConsoleLog('log', `line ${i}`);
    expect(devtools.state.console).toHaveLength(200);
    expect(devtools.state.console[0]?.message).toBe('line 200');
    expect(devtools.state.console.at(-1)?.message).toBe('line 1');

    devtools.beginWsConnection('w', [], new Date(), 'wss://a.test');
    // 601 events, of which the one with data "0" is dropped.
    for (let i = 0; i <= 600; i++) {
      devtools.addWsEvent('w', {
        dataType: 'text',
        direction: 'inbound',
        type: 'message',
        data: `${i}`,
      });
    }
    expect(devtools.state.wsEvents).toHaveLength(600);
    expect(devtools.state.wsEvents[0]?.data).toBe('600');

    // 301 events, so the one numbered 0 goes.
    for (let i = 0; i <= 300; i++) {
      devtools.addHostedEvent({ kind: 'eventDispatched', payload: { i } });
    }
    expect(devtools.state.hostedEvents).toHaveLength(300);
    expect(devtools.state.hostedEvents[0]?.payload).toEqual({ i: 300 });
  });

  it('drops the connection least recently active with its events at the 61st', () => {
    // Seconds above 59 run on into the next minute, so `at(100)` is 00:01:40 and the order still
    // holds.
    const { devtools } = recorder();
    // Before the recorder's clock, so that events are the latest activity.
    const at = (seconds: number) => new Date(Date.UTC(2026, 11, 27, 0, 0, seconds));
    // c0 to c59 get the seconds 10 to 69, which fills the list to its limit of 60 without dropping
    // one.
    for (let i = 0; i < 60; i++) devtools.beginWsConnection(`c${i}`, [], at(i + 10), 'wss://a');
    // c0 was created first, but its event makes c1 the least recently active.
    devtools.addWsEvent('c0', { dataType: 'none', direction: 'system', type: 'open' });
    // This event alone would make c1 one of the most recently active; the update on the next line
    // moves its last activity back to second 0.
    devtools.addWsEvent('c1', { dataType: 'none', direction: 'system', type: 'open' });
    // Second 0 is earlier than c2's creation at second 12, so c1 is now the one to go.
    devtools.updateWsConnection('c1', 'open', { lastEventAt: at(0) });
    // The 61st connection is what forces the drop.
    devtools.beginWsConnection('c60', [], at(100), 'wss://a');
    const ids = devtools.state.wsConnections.map((connection) => connection.id);
    expect(ids).toHaveLength(60);
    expect(ids).not.toContain('c1');
    // c0 leads because its event was timed by the recorder's clock, a day later than these dates.
    // c60 follows at second 100, ahead of c59 at second 69.
    expect(ids.slice(0, 2)).toEqual(['c0', 'c60']);
    // The open event of c1 went together with its connection, while that of c0 stays.
    expect(devtools.state.wsEvents.map((event) => event.connectionId)).toEqual(['c0']);
  });

  it('publishes hosted objects by creation; re-registering keeps creation and counts', () => {
    const { devtools } = recorder();
    devtools.registerHostedObject('a', 'A');
    devtools.registerHostedObject('b', 'B');
    // Marks the object as disposed and gives it two callbacks, so that registering it again has
    // something to reset and something to keep.
    devtools.updateHostedObjectState({
      ref: 'a',
      symbol: 'A',
      activeInvocations: 1,
      callbackCount: 2,
      closing: false,
      disposed: true,
      disposedAt: new Date(),
    });
    devtools.updateHostedObjectDebug({
      ref: 'a',
      debugError: 'x',
      debugLoading: false,
      debugSupported: true,
    });
    // Taken before the second registration, to compare the creation time across it.
    const created = devtools.state.hostedObjects[0]?.createdAt;
    // The same ref under another symbol: the entry is brought back to life rather than added a
    // second time.
    devtools.registerHostedObject('a', 'A2');
    const [a, b] = devtools.state.hostedObjects;
    // As the creation time is kept, "a" still comes before "b" although it was registered last.
    expect([a?.ref, b?.ref]).toEqual(['a', 'b']);
    expect(a).toMatchObject({
      symbol: 'A2',
      createdAt: created,
      callbackCount: 2,
      disposed: false,
    });
    // The keys must be gone altogether, not left behind with the value undefined.
    expect(a).not.toHaveProperty('disposedAt');
    expect(a).not.toHaveProperty('debugError');
    expect(a).not.toHaveProperty('debugSupported');
    devtools.clearHostedEvents();
    expect(devtools.state.hostedEvents).toEqual([]);
    // Clearing the events leaves the hosted objects themselves in place.
    expect(devtools.state.hostedObjects).toHaveLength(2);
  });
});

describe('compaction', () => {
  // The limit is inclusive: 4000 characters pass untouched, and 4001 are cut to 4000 with the
  // original length noted after them.
  it.each([
    ['x'.repeat(4000), 'x'.repeat(4000)],
    ['x'.repeat(4001), `${'x'.repeat(4000)}… (4001 chars)`],
    [undefined, undefined],
  ])('compactText of %#', (text, expected) => {
    expect(compactText(text)).toBe(expected);
  });

  it('keeps small maps, cuts large ones as JSON and counts bytes', () => {
    // The frame `{"k":""}` takes 8 characters, so 3992 letters bring the JSON to exactly 4000.
    const small = { k: 'v'.repeat(4000 - '{"k":""}'.length) };
    expect(JSON.stringify(small)).toHaveLength(4000);
    // A payload within the limit comes back as the same object, neither copied nor turned into
    // text.
    expect(compactPayload(small)).toBe(small);
    // Here 4992 letters give 5000 characters of JSON, which is the length the cut text reports.
    const large = { k: 'v'.repeat(5000 - '{"k":""}'.length) };
    expect(compactPayload(large)).toMatch(/^\{"k":"v+… \(5000 chars, JSON\)$/);
    expect(compactPayload(new Uint8Array([1, 2, 3]))).toBe('[3 bytes]');
    // The second argument is what an undefined payload gives way to.
    expect(compactPayload(undefined, 'old')).toBe('old');
    expect(compactPayload(7)).toBe(7);
  });

  it('cuts socket payloads at 40000 and keeps their full size', () => {
    const { devtools } = recorder();
    // Each "é" is one code unit but two bytes in UTF-8, so the cut works on 40001 units while the
    // size passed below is 80002 bytes.
    const text = 'é'.repeat(40001);
    expect(compactWsPayload(text)).toBe(`${'é'.repeat(40000)}… (truncated)`);
    devtools.beginWsConnection('w', undefined, new Date(), 'wss://a');
    devtools.addWsEvent('w', {
      dataType: 'text',
      direction: 'outbound',
      type: 'message',
      data: text,
      size: 80002,
    });
    // Without a size, the message raises the sent count to 2 but adds no bytes.
    devtools.addWsEvent('w', { dataType: 'text', direction: 'outbound', type: 'message' });
    devtools.addWsEvent('w', { dataType: 'text', direction: 'inbound', type: 'message', size: 3 });
    // A system event counts in neither direction, so its 9 bytes appear in no total.
    devtools.addWsEvent('w', { dataType: 'none', direction: 'system', type: 'close', size: 9 });
    // Four events newest first, so the long message sent first stands at index 3. Its size is the
    // one passed in, not that of the shortened text.
    expect(devtools.state.wsEvents[3]).toMatchObject({ sizeBytes: 80002 });
    expect(devtools.state.wsEvents[3]?.data).toHaveLength(40000 + '… (truncated)'.length);
    expect(devtools.state.wsConnections[0]).toMatchObject({
      sentCount: 2,
      sentBytes: 80002,
      receivedCount: 1,
      receivedBytes: 3,
    });
  });

  it('masks secrets and compacts bridge, console and hosted payloads', () => {
    const { devtools } = recorder();
    // The blob takes the arguments past 4000 characters, so they are stored as cut JSON text. The
    // password has to be masked in that form too, not just in payloads kept as objects.
    const id = devtools.beginBridgeCall(
      { user: 'u', nested: { password: 's3cret-1' }, blob: 'b'.repeat(5000) },
      'login',
    );
    devtools.endBridgeCall(id, { token: 's3cret-2', ok: true });
    devtools.addConsoleLog('log', 'm'.repeat(4001));
    devtools.registerHostedObject('r', 'Mail');
    devtools.addHostedEvent({ kind: 'error', payload: { password: 's3cret-3' }, ref: 'r' });
    // The snapshot has one secret nested under `account` and one at the top level, next to a
    // harmless host name.
    devtools.updateHostedObjectDebug({
      ref: 'r',
      debugError: undefined,
      debugLoading: false,
      debugSnapshot: HostedDebugSnapshot.fromProperties('mail', {
        host: 'imap.a.test',
        account: { pwd: 's3cret-4' },
        credential: 's3cret-5',
      }),
    });
    // The snapshots are turned into their JSON form first, so that the search below covers their
    // properties. The mapped list replaces the one spread in from the state.
    const json = JSON.stringify({
      ...devtools.state,
      hostedObjects: devtools.state.hostedObjects.map((object) => object.debugSnapshot?.toJson()),
    });
    // One search over the whole state covers the bridge, hosted-event and snapshot payloads
    // together.
    expect(json).not.toContain('s3cret');
    // Ordinary values must survive, or dropping the whole snapshot would pass as masking.
    expect(json).toContain('imap.a.test');
    expect(devtools.state.bridgeCalls[0]?.args).toMatch(
      /"password":"••••".*… \(\d+ chars, JSON\)$/s,
    );
    // Small enough to stay an object, with only the token's value replaced.
    expect(devtools.state.bridgeCalls[0]?.result).toEqual({ token: '••••', ok: true });
    expect(devtools.state.console[0]?.message).toMatch(/… \(4001 chars\)$/);
  });
});

describe('URLs and categories', () => {
  // The counts can be checked by hand: `data:image/png;base64,` has 22 characters, and 100 of
  // payload make 122. Without a comma there is no payload to measure, so the URL counts as
  // invalid. An empty media type is written out as the default for data URLs. Other URLs pass
  // unchanged.
  it.each([
    [
      `data:image/png;base64,${'A'.repeat(100)}`,
      'data:image/png;base64,<payload omitted; payload=100 chars; total=122 chars>',
    ],
    ['data:abc', 'data:<invalid payload omitted; total=8 chars>'],
    [
      'data:,x',
      'data:text/plain;charset=US-ASCII,<payload omitted; payload=1 chars; total=7 chars>',
    ],
    ['https://a.test/x', 'https://a.test/x'],
  ])('compactUrl(%s)', (url, expected) => {
    expect(compactUrl(url)).toBe(expected);
  });

  // One URL can fall into several categories, letter case does not matter, and a bare path is
  // enough. The singular `cloud-doc` matches nothing.
  it.each([
    ['https://a.test/api/cloud-kv/get', ['cloudKv']],
    ['https://a.test/cloud-docs/snapshots/1', ['cloudDoc', 'snapshot']],
    ['https://a.test/cloud-doc/1', []],
    ['https://a.test/x?to=/cloud-kv', []],
    ['https://a.test/?to=/cloud-kv', []],
    ['https://a.test?to=/cloud-kv', ['cloudKv']],
    ['HTTPS://A.TEST/CLOUD-KV', ['cloudKv']],
    ['/cloud-kv/x', ['cloudKv']],
    ['', []],
  ])('classifies %s', (url, categories) => {
    // Spread into an array, so the order of the categories is compared as well.
    expect([...classifyTraceCategoriesForUrl(url)]).toEqual(categories);
  });

  it('gives uploads and downloads no categories, bridge requests those of their URL', () => {
    const { devtools } = recorder();
    begin(devtools, 'https://a.test/cloud-kv', 'uploadFile');
    begin(devtools, 'https://a.test/cloud-kv', 'downloadFile');
    // A bridge call has no URL of its own; the one used here is the `url` of its arguments.
    devtools.beginBridgeCall({ url: 'https://a.test/cloud-kv' }, 'request');
    expect(devtools.state.network.map((record) => [...record.categories])).toEqual([[], []]);
    expect([...(devtools.state.bridgeCalls[0]?.categories ?? [])]).toEqual(['cloudKv']);
  });
});

describe('completion', () => {
  // The trace names a data URL although the calls below begin with an https one, so what the
  // snapshot leaves out follows from the trace's URL.
  const trace = { request: { method: 'GET', url: 'data:text/plain,hi', headers: {} } };

  it('keeps the first end where a second passes nothing, and no text of a data URL', () => {
    const { devtools } = recorder();
    const id = begin(devtools);
    devtools.endNetwork(id, {
      trace: { ...trace, response: { statusText: 'OK', headers: {}, text: 'hi' } },
      responseHeaders: { a: ['1'] },
      status: 200,
      responseBody: 'hi',
    });
    // No third argument, so there is only an error to add: status, headers, body and duration stay
    // as the first end set them.
    devtools.failNetwork(id, 'late');
    const [record] = devtools.state.network;
    // The duration is one clock step of 1000 microseconds, from the reading at the beginning to
    // the one at the first end. The later failure does not stretch it.
    expect(record).toMatchObject({
      statusCode: 200,
      duration: 1000,
      responseHeaders: { a: ['1'] },
      responseBody: 'hi',
      error: 'late',
    });
    expect(record?.har?.response).toBeDefined();
    // The response snapshot itself remains and only its text is left out, since the data URL would
    // already contain it.
    expect(record?.har?.response?.text).toBeUndefined();
    expect(record?.har?.request.url).toMatch(/^data:text\/plain,<payload omitted/);
  });

  it('records a placeholder for a call ended after a clear, and error or result', () => {
    const clock = new StepClock(1000);
    const { devtools } = recorder({ clock });
    const running = devtools.beginBridgeCall({ a: 1 }, 'm');
    devtools.clearBridge();
    expect(devtools.state.bridgeCalls).toEqual([]);
    // The clock's next reading, which the end of the call takes. The placeholder uses it as its
    // start because the true one went with the clear.
    const endedAt = clock.micros;
    devtools.endBridgeCall(running, 'r');
    // The id is all that is left of the call, so the method and arguments are filled with neutral
    // values while the result is kept.
    expect(devtools.state.bridgeCalls).toEqual([
      expect.objectContaining({
        id: running,
        method: 'unknown',
        args: {},
        startedAt: new Date(Math.floor(endedAt / 1000)),
        result: 'r',
      }),
    ]);
    const failed = devtools.beginBridgeCall({}, 'f');
    devtools.failBridgeCall(failed, 'boom');
    // The failed call is the newest; the placeholder has moved to index 1. Each holds either an
    // error or a result, and the other key is absent.
    expect(devtools.state.bridgeCalls[0]).toMatchObject({ error: 'boom' });
    expect(devtools.state.bridgeCalls[0]).not.toHaveProperty('result');
    expect(devtools.state.bridgeCalls[1]).not.toHaveProperty('error');
  });
});

describe('unknown ids', () => {
  it('makes a socket of an update, keeps an event of an unknown socket, ignores unknown ends', () => {
    const { devtools } = recorder();
    // An update may arrive for a socket that was never begun. It creates one, with an empty URL
    // and no protocols since neither is known.
    devtools.updateWsConnection('late', 'open', { protocol: 'chat' });
    devtools.addWsEvent('nobody', { dataType: 'none', direction: 'system', type: 'error' });
    expect(devtools.state.wsConnections).toMatchObject([
      { id: 'late', url: '', protocols: [], status: 'open', protocol: 'chat', sentCount: 0 },
    ]);
    // The event is kept although no connection entry is made for its socket.
    expect(devtools.state.wsEvents.map((event) => event.connectionId)).toEqual(['nobody']);
    const before = devtools.state;
    devtools.endNetwork('net-unknown', { trace: { request: request() }, responseHeaders: {} });
    devtools.updateHostedObjectDebug({ ref: 'gone', debugError: 'x', debugLoading: false });
    // Ending an unknown call and debugging an unknown object must leave the very same state
    // object, so nothing is published.
    expect(devtools.state).toBe(before);
    // A state update differs from a debug update: it carries the symbol and counts, and it creates
    // the missing object.
    devtools.updateHostedObjectState({
      ref: 'new',
      symbol: 'S',
      activeInvocations: 1,
      callbackCount: 0,
      closing: false,
      disposed: false,
    });
    expect(devtools.state.hostedObjects).toMatchObject([{ ref: 'new', activeInvocations: 1 }]);
  });
});

describe('start-up trace', () => {
  it('walks a launch: first marks kept, completion, failure and meta', () => {
    const clock = new StepClock(1000);
    const { devtools } = recorder({ clock });
    devtools.beginStartupTrace({ miniAppId: 'demo', viewMode: 'sheet' });
    const started = devtools.state.startupTrace;
    // Beginning a trace records its first event by itself, at the same time as the start.
    expect(started?.events).toEqual([{ phase: 'launchRequested', time: started?.startedAt }]);
    const running = MiniAppStartupTrace.toJson(started!);
    // The order of the keys is checked. A running trace has no keys for completion or error yet.
    expect(Object.keys(running)).toEqual([
      'miniAppId',
      'sessionId',
      'startedAt',
      'status',
      'meta',
      'events',
    ]);
    // Milliseconds always take three digits, and no zone or "Z" follows them.
    expect(running['startedAt']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);

    devtools.markStartupPhase('loadStop', { source: 'pageCommitVisible' });
    // Two sources can report the same phase; the later one is ignored and the detail of the first
    // stays.
    devtools.markStartupPhase('loadStop', { source: 'updateVisitedHistory' });
    const stops = devtools.state.startupTrace?.events.filter((event) => event.phase === 'loadStop');
    expect(stops).toEqual([expect.objectContaining({ detail: { source: 'pageCommitVisible' } })]);

    devtools.completeStartupTrace();
    const completed = devtools.state.startupTrace;
    expect(completed?.status).toBe('completed');
    // No "overlayHidden" event was marked, so completion takes the current time, at least one
    // clock step after the load stop.
    expect(completed?.completedAt?.getTime()).toBeGreaterThan(stops![0]!.time.getTime());

    // A new trace replaces the completed one, with empty meta and its own opening event.
    devtools.beginStartupTrace({});
    devtools.failStartupTrace({ code: 'a', message: 'first' });
    // The first failure decides. The second one and the phase marked after it change nothing,
    // while the meta can still be updated.
    devtools.failStartupTrace({ code: 'b', message: 'second' });
    devtools.markStartupPhase('pageInit');
    devtools.updateStartupMeta('https://a.test/', '/p', 'sheet');
    const failed = devtools.state.startupTrace!;
    expect(failed.error).toEqual({ code: 'a', message: 'first' });
    expect(failed.events.map((event) => event.phase)).toEqual(['launchRequested', 'failed']);
    // The keys come out in the trace's own order, which is not that of the arguments.
    expect(Object.keys(failed.meta)).toEqual(['resolvedPath', 'initialUrl', 'viewMode']);
  });
});

describe('published state', () => {
  it('follows every change and starts anew after the instance ended', () => {
    const { container, devtools } = recorder();
    const seen: number[] = [];
    // The listener hears changes only: the empty state at the start is not reported, so the two
    // calls give 1 and 2.
    container.listen(miniAppDevtoolsState(scope), (_before, next) =>
      seen.push(next.network.length),
    );
    begin(devtools);
    begin(devtools);
    expect(seen).toEqual([1, 2]);
    expect(container.read(miniAppDevtoolsState(scope)).network).toHaveLength(2);
    releaseMiniAppDevtools(container, scope);
    // After the release the state provider follows a new recorder, so the two earlier records are
    // gone from it.
    expect(container.read(miniAppDevtoolsState(scope)).network).toEqual([]);
  });
});
