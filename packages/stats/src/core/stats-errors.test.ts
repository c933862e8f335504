/*
 * Follows failures from the error service through the bridge and the reporter into stored records,
 * and checks the store, the debug lines and what the backend received. `app` builds a container
 * against a local backend and leaves the moment of attaching to the case. Records are stored some
 * time after `report` returns, so cases poll with `vi.waitFor` before they read. Most run on a
 * memory store; the upload case opens the statistics database on the IndexedDB that the first
 * import installs globally. The hooks set up and tear down the backend, databases and folders
 * around each case.
 */
import 'fake-indexeddb/auto';
import { HttpError, HttpHeaders, overrideWithValue, type Override } from '@orvella/common';
import { Redactor, ovSession } from '@orvella/ov';
import {
  namelessCookieTexts,
  plainPairShapes,
  plainTexts,
  secretPairShapes,
  secretTextShapes,
} from '@orvella/ov/testing';
import { errorService, LocalDirectory } from '@orvella/shell-common';
import {
  MemoryOvStatsStore,
  StatsKeys,
  errorPayload,
  type OvStatsCollection,
  type OvStatsStore,
  type StatsCollectionKey,
} from '@orvella/stats-common';
import { createNodeFileSystem } from '@orvella/storage/testing';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { createStatsBackendContainer } from '../testing/stats-backend-container';
import {
  OvStatsErrorBridge,
  attachStatsErrorBridge,
  errorBodyLimit,
  errorRecordLimit,
  gatherErrorContext,
  stackTraceLimit,
} from './stats-errors';
import {
  ObjectBoxOvStatsStore,
  StatsObjectBoxInit,
} from '../object-box-store/object-box-stats-store';
import { createStatsRuntime, statsRuntime } from './stats-runtime';
import {
  ovStatsErrorReporter,
  ovStatsStore,
  statsDebugLog,
  statsUploadService,
} from './stats-slots';

let backend: BackendServer;
let roots: string[] = [];
let databases: StatsObjectBoxInit[] = [];

beforeEach(async () => {
  backend = await startBackendServer();
});

afterEach(async () => {
  await backend.close();
  // Databases close before the folders they were opened with are removed. Emptying both lists
  // keeps the next case from closing or removing them again.
  for (const database of databases) database.store.db.close();
  databases = [];
  await Promise.all(roots.map((root) => fs.rm(root, { recursive: true, force: true })));
  roots = [];
});

/** The statistics database itself, in a folder of its own. */
async function openDatabaseStore(): Promise<OvStatsStore> {
  const root = await fs.mkdtemp(path.join(tmpdir(), 'orvella-errors-'));
  roots.push(root);
  const fileSystem = createNodeFileSystem(
    { fs, path },
    { temp: root, documents: root, downloads: root, applicationSupport: root },
  );
  const init = new StatsObjectBoxInit();
  await init.init(new LocalDirectory(fileSystem, root));
  databases.push(init);
  return new ObjectBoxOvStatsStore(init);
}

/** A store whose error records' next read is followed at once by `between`, before its caller goes on. */
function withReadFollowedBy(store: OvStatsStore) {
  let between: (() => Promise<void>) | undefined;
  const wrapped: OvStatsStore = {
    ready: store.ready,
    // A getter, because readiness may change after the wrapping; a copied value would stay as it
    // was at this moment.
    get isReady() {
      return store.isReady;
    },
    collection<R>(key: StatsCollectionKey<R>): OvStatsCollection<R> {
      const collection = store.collection(key);
      if (key.value !== StatsKeys.appError.value) return collection;
      return {
        put: (record) => collection.put(record),
        update: (record) => collection.update(record),
        getAll: async (options) => {
          // The records are read before `run` changes anything, so the caller goes on with a list
          // that may already be out of date.
          const records = await collection.getAll(options);
          const run = between;
          // Cleared before it runs, so that a read of error records made by `run` itself does not
          // start it a second time.
          between = undefined;
          await run?.();
          return records;
        },
        removeByIds: (ids) => collection.removeByIds(ids),
        count: () => collection.count(),
        clear: () => collection.clear(),
      };
    },
  };
  return {
    store: wrapped,
    afterNextRead: (run: () => Promise<void>) => {
      between = run;
    },
  };
}

async function app(store: OvStatsStore = new MemoryOvStatsStore(), overrides: Override[] = []) {
  const lines: string[] = [];
  const test = await createStatsBackendContainer(backend.origin, [
    overrideWithValue(ovStatsStore, store),
    overrideWithValue(statsDebugLog, (line: string) => lines.push(line)),
    ...overrides,
  ]);
  const errors = test.container.read(errorService);
  // A bridge for each call: `attach` does not subscribe again while a bridge is listening, so the
  // shared default would stay subscribed to the first container's error service. Its lines go to
  // the same array as those of the recorder.
  const bridge = new OvStatsErrorBridge((line) => lines.push(line));
  const attach = () => attachStatsErrorBridge(test.container, bridge);
  return { ...test, store, lines, errors, attach };
}

/**
 * Reads the store directly and not through the writer, so writes still queued do not show yet.
 */
const storedErrors = (store: OvStatsStore) => store.collection(StatsKeys.appError).getAll();

describe('error records', () => {
  it('keep none of the secrets of a failed backend request', async () => {
    backend.addUser({ id: 'u1', nickname: 'n', avatarUrl: '' });
    const token = backend.issueToken('u1');
    const test = await app();
    const { store, attach, container } = test;
    await test.signIn('u1', token);
    attach();
    // Four secrets travel in different places: the session token in `message`, another in the
    // `token` parameter, one in a header and one in the form body. The case never calls `report`;
    // the record comes of the failed request itself.
    const failure = await container
      .read(ovSession)
      .request(`${backend.origin}/v1/errors/422?code=c&message=${token}&token=qs-secret-1`, {
        options: {
          method: 'POST',
          headers: { Authorization: 'Bearer header-secret-2' },
          contentType: 'application/x-www-form-urlencoded',
        },
        data: () => 'password=form-secret-3&name=ok',
      })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    await vi.waitFor(async () => expect(await storedErrors(store)).toHaveLength(1));
    const [record] = await storedErrors(store);
    // Checked on the payload, the form in which a record leaves the app, so a secret in any of its
    // fields would show.
    const json = JSON.stringify(errorPayload(record!).toJson());
    for (const secret of [token, 'qs-secret-1', 'header-secret-2', 'form-secret-3']) {
      expect(json).not.toContain(secret);
    }
    const context = record!.errorContext!;
    expect(Object.keys(context)).toEqual(['request', 'statusCode', 'statusMessage', 'data']);
    expect(context['statusCode']).toBe(422);
    // The harmless form field has to survive, which shows that the body is masked by field and not
    // dropped whole.
    expect(JSON.stringify(context['request'])).toContain('name=ok');
  });

  it('keep none of the secrets that show once names and carried URLs are read', async () => {
    const { store, errors, attach, container } = await app();
    attach();
    // One query mixes pairs to mask with pairs to keep. It goes out once as a real request and
    // once inside the text of an ordinary error, so both the request's facts and free text are
    // covered.
    const query = [...secretPairShapes.map((shape) => shape.pair), ...plainPairShapes].join('&');
    await container
      .read(ovSession)
      .request(`${backend.origin}/v1/errors/422?code=c&message=m&${query}`, {
        options: { headers: { Cookie: namelessCookieTexts.join('; ') } },
      })
      .catch(() => undefined);
    const failure = new Error(`GET https://a.test/p?${query} failed`);
    // Set by hand to put cookie lines into the stack, where they are plain text and not headers
    // known by their name.
    failure.stack = [
      `Error: ${failure.message}`,
      ...namelessCookieTexts.flatMap((text) => [`Cookie: ${text}`, `Set-Cookie: ${text}; Path=/`]),
      '    at send (https://a.test/app.js:1:1)',
    ].join('\n');
    errors.report(failure);
    // One record is from the failed request, the other from `report`.
    await vi.waitFor(async () => expect(await storedErrors(store)).toHaveLength(2));
    const records = await storedErrors(store);
    const json = JSON.stringify(records.map((record) => errorPayload(record).toJson()));
    for (const { secret } of secretPairShapes) expect(json).not.toContain(secret);
    // Catches any leftover that holds `shape-`, even where the loop above finds no whole secret.
    expect(json).not.toMatch(/shape-/);
    for (const record of records) {
      // The harmless cookie value may stand in a different field of each record, so the three
      // texts are searched together. Masking everything would fail here.
      const texts = [record.message, record.stackTrace, JSON.stringify(record.errorContext)];
      expect(texts.join('\n')).toContain('sidebar=open');
    }
  });

  it('come of an answer nested 3,000 deep, and the request still fails with its own error', async () => {
    const { store, attach, container } = await app();
    attach();
    backend.failPathTimes('/v1/echo', 500, 1, `${'['.repeat(3000)}${']'.repeat(3000)}`);

    const failure = await container
      .read(ovSession)
      .request(`${backend.origin}/v1/echo`)
      .catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(HttpError);
    await vi.waitFor(async () => expect(await storedErrors(store)).toHaveLength(1));
    const [record] = await storedErrors(store);
    const context = record!.errorContext as { statusCode: number; data: string };
    expect(context.statusCode).toBe(500);
    // The first 100 levels are kept and a marker stands for the rest. That makes 100 + 17 + 100 =
    // 217 characters, far below `errorBodyLimit`, so it is the depth that shortens this text and
    // not the cut.
    expect(context.data).toMatch(/^\[{100}"\[Array omitted\]"\]{100}$/);
  });

  it('log network failures only, and record nothing before the bridge is attached', async () => {
    const { store, errors, attach, lines } = await app();
    // Nothing listens yet, and attaching later does not bring this report back: the single record
    // below is the last failure's.
    errors.report(new Error('before attach'));
    attach();
    const request = { url: `${backend.origin}/v1/echo` };
    // `timeout` is among the kinds that are logged only, while `unknown` in the next report is
    // recorded.
    errors.report(new HttpError('timeout', 'connection timed out', request));
    errors.report(new HttpError('unknown', 'odd failure', request));
    await vi.waitFor(async () => expect(await storedErrors(store)).toHaveLength(1));
    const [record] = await storedErrors(store);
    expect(record?.type).toBe('HttpError');
    expect(record?.message).toContain('odd failure');
    // This failure carries no response, and without one the context stays empty, request included.
    expect(record?.errorContext).toEqual({});
    // The bridge prints a report before it decides whether to record it, so the timeout still
    // reaches the log.
    await vi.waitFor(() =>
      expect(lines.some((line) => line.includes('connection timed out'))).toBe(true),
    );
  });

  it('keep every shape of secret in a text masked, as the debug log does, and plain texts whole', async () => {
    const token = 'tok-8e2f4a6c0b1d';
    const test = await app();
    const { store, errors, attach, lines } = test;
    await test.signIn('u1', token);
    attach();
    const text = [
      ...plainTexts,
      ...secretTextShapes.map((shape) => shape.text),
      `retry with ${token}`,
    ].join('\n');
    const plain = new Error(text);
    // The same text serves as message and stack, so both fields go through masking.
    plain.stack = text;
    errors.report(plain)(true);
    const request = { url: `${backend.origin}/v1/echo?token=${token}`, method: 'POST', data: text };
    // Here the text is message, request body and answer body at once, and the token also stands in
    // the URL.
    errors.report(
      new HttpError('badResponse', text, request, {
        status: 500,
        statusText: 'Internal Server Error',
        headers: HttpHeaders.fromPairs([]),
        data: text,
        realUrl: request.url,
        request,
      }),
    );
    await vi.waitFor(async () => expect(await storedErrors(store)).toHaveLength(2));
    await vi.waitFor(() => expect(lines.join('\n')).toContain('onErrorHandled: '));

    const records = await storedErrors(store);
    const json = JSON.stringify(records.map((record) => errorPayload(record).toJson()));
    const debug = lines.join('\n');
    // Only the value is replaced; path and parameter name stay readable.
    expect(debug).toContain('/v1/echo?token=[redacted]');
    for (const secret of [token, ...secretTextShapes.map((shape) => shape.secret)]) {
      expect(json).not.toContain(secret);
      expect(debug).not.toContain(secret);
    }
    for (const record of records) {
      for (const kept of plainTexts) expect(record.message).toContain(kept);
    }
    for (const kept of plainTexts) expect(debug).toContain(kept);
  });

  it('cut stacks and bodies, and take a handled mark that came before the record', async () => {
    const { store, errors, attach } = await app();
    attach();
    const long = new Error('long');
    long.stack = 'x'.repeat(5000);
    // `report` returns the function that marks its failure handled. Called at once, it comes
    // before the record is stored, so the recorder keeps the mark and writes the record with it.
    errors.report(long)(true);
    const request = { url: `${backend.origin}/v1/echo`, method: 'POST', data: 'y'.repeat(9000) };
    errors.report(
      new HttpError('badResponse', 'refused', request, {
        status: 500,
        statusText: 'Internal Server Error',
        headers: HttpHeaders.fromPairs([]),
        data: 'z'.repeat(9000),
        realUrl: request.url,
        request,
      }),
    )(false);
    await vi.waitFor(async () => expect(await storedErrors(store)).toHaveLength(2));
    const [first, second] = await storedErrors(store);
    // 5,000 characters come down to the limit of 2,048.
    expect(first?.stackTrace).toHaveLength(stackTraceLimit);
    expect(first?.handled).toBe(true);
    expect(second?.handled).toBe(false);
    const context = second?.errorContext as { request: { data: string }; data: string };
    expect(context.data).toHaveLength(errorBodyLimit);
    expect(context.request.data).toHaveLength(errorBodyLimit);
  });

  it('keep a failure with large bodies masked and cut, masking no more than about what they keep', async () => {
    const token = 'tok-3a9c5e7b1d2f';
    const test = await app();
    const { store, errors, attach } = test;
    await test.signIn('u1', token);
    attach();
    // Escaped quotes, as a JSON text encoded twice has them, with the token where each cut falls.
    const escapedQuotes = (length: number) => '\\"'.repeat(length).slice(0, length);
    // The token starts four characters before the cut. For a limit of 4,096 that is 4,092
    // characters of padding, then the token across the cut, then 200,000 more characters that
    // should cost next to nothing.
    const around = (cut: number) => `${escapedQuotes(cut - 4)}${token}${escapedQuotes(200_000)}`;
    const request = {
      url: `${backend.origin}/v1/echo`,
      method: 'POST',
      data: around(errorBodyLimit),
    };
    // The answer's leading quote is never closed, so it begins like a JSON string but does not
    // parse as one. It also moves the token one character on.
    const failure = new HttpError('badResponse', 'refused', request, {
      status: 500,
      statusText: 'Internal Server Error',
      headers: HttpHeaders.fromPairs([]),
      data: `"${around(errorBodyLimit)}`,
      realUrl: request.url,
      request,
    });
    failure.stack = around(stackTraceLimit);
    errors.report(failure);
    await vi.waitFor(async () => expect(await storedErrors(store)).toHaveLength(1));

    const [record] = await storedErrors(store);
    const context = record!.errorContext as { request: { data: string }; data: string };
    // `[redacted]` takes the token's place before the final cut, so 2,044 + 4 characters end in
    // `[red`. Cutting alone would have left `tok-`.
    expect(record!.stackTrace).toBe(`${escapedQuotes(stackTraceLimit - 4)}[red`);
    expect(context.request.data).toBe(`${escapedQuotes(errorBodyLimit - 4)}[red`);
    // The leading quote takes one place: 1 + 4,092 + 3 = 4,096, which leaves one character less of
    // the mask.
    expect(context.data).toBe(`"${escapedQuotes(errorBodyLimit - 4)}[re`);
    const masked: number[] = [];
    // Gathers the context again with a redactor that notes the length of each text it is given.
    // Masking a whole body would show as more than 200,000 characters, against a bound of 4 ×
    // 4,096 = 16,384.
    gatherErrorContext(
      failure,
      new (class extends Redactor {
        override text(value: string): string {
          masked.push(value.length);
          return super.text(value);
        }
      })([token]),
    );
    expect(Math.max(...masked)).toBeLessThan(4 * errorBodyLimit);
  });

  it('mark a stored record handled later, and leave it as it is for a false mark', async () => {
    const { store, errors, attach, lines, container } = await app();
    attach();
    const markFirst = errors.report(new Error('first'));
    const markSecond = errors.report(new Error('second'));
    // Both records must be stored before the marks are given; otherwise the marks would be kept
    // for the coming records, and the update of a stored one would not be tested.
    await vi.waitFor(async () => expect(await storedErrors(store)).toHaveLength(2));
    markFirst(true);
    // The bridge does not pass a false mark on, so the second record is not touched.
    markSecond(false);
    await vi.waitFor(async () => expect((await storedErrors(store))[0]?.handled).toBe(true));
    expect((await storedErrors(store))[1]?.handled).toBe(false);
    // An unknown uuid ends in a log line and not in a rejection.
    await container.read(ovStatsErrorReporter).markHandled(true, 'no-such-uuid');
    expect(lines).toContain('Cannot find error with uuid: no-such-uuid');
  });

  it('stay removed when an upload took them while a handled mark was on its way', async () => {
    const { store, afterNextRead } = withReadFollowedBy(await openDatabaseStore());
    const { errors, attach, lines, container } = await app(store);
    attach();
    errors.report(new Error('uploaded once'));
    await vi.waitFor(async () => expect(await storedErrors(store)).toHaveLength(1));
    const [record] = await storedErrors(store);
    const uploads = container.read(statsUploadService);

    // The next read of error records is the one `markHandled` makes to find its record. The upload
    // then runs between that read and the update, and takes the record away.
    afterNextRead(() => uploads.uploadEventStats());
    await container.read(ovStatsErrorReporter).markHandled(true, record!.uuid);
    // Had the mark put the record back, this second upload would send it again; the single body of
    // one record below rules that out.
    await uploads.uploadEventStats();

    expect(await storedErrors(store)).toEqual([]);
    expect(backend.stats.bodiesTo('/v1/log/app-error').map((body) => body.length)).toEqual([1]);
    expect(lines).toContain(`Cannot find error with uuid: ${record!.uuid}`);
    expect(lines.some((line) => line.includes('handled error #'))).toBe(false);
  });

  it('keep at most their bound under a stream of failures, dropping the oldest and counting them', async () => {
    // A runtime of the case's own, so the dropped count starts fresh and can be read from outside
    // the container.
    const runtime = createStatsRuntime();
    const { store, errors, attach, lines, container } = await app(new MemoryOvStatsStore(), [
      overrideWithValue(statsRuntime, runtime),
    ]);
    attach();
    // 1,000 + 150 reports: numbers 0 to 149 are dropped, and 150 to 1,149 stay.
    const reported = errorRecordLimit + 150;
    // Each malformed event a peer sends is reported on its own.
    for (let index = 0; index < reported; index++) {
      errors.report(new SyntaxError(`malformed event ${index}`))(false);
    }
    // Waits for the dropped count and not for the number stored, which reaches the limit while
    // later reports are still queued.
    await vi.waitFor(
      () => expect(runtime.droppedErrorRecords.count).toBe(reported - errorRecordLimit),
      { timeout: 10_000 },
    );
    const kept = await storedErrors(store);
    expect(kept).toHaveLength(errorRecordLimit);
    expect(kept[0]?.message).toBe('SyntaxError: malformed event 150');
    expect(kept.at(-1)?.message).toBe(`SyntaxError: malformed event ${reported - 1}`);
    // The number is left open, because the records may be removed in one go or in several.
    expect(
      lines.some((line) => /^Removed \d+ AppError records due to queue limit\.$/.test(line)),
    ).toBe(true);
    expect(container.read(statsRuntime).droppedErrorRecords.count).toBe(150);
  });

  it('do not come of a store that fails every write', async () => {
    const failing = new MemoryOvStatsStore();
    const broken: OvStatsStore = {
      ready: failing.ready,
      isReady: true,
      collection<R>(key: StatsCollectionKey<R>): OvStatsCollection<R> {
        const collection = failing.collection(key);
        // A spread copies own properties only, so the methods are also forwarded by name. `put`
        // comes last and replaces whatever was copied.
        return {
          ...collection,
          getAll: (options) => collection.getAll(options),
          count: () => collection.count(),
          removeByIds: (ids) => collection.removeByIds(ids),
          clear: () => collection.clear(),
          put: () => {
            throw new Error('disk full');
          },
        };
      },
    };
    const { errors, attach, reports } = await app(broken);
    attach();
    errors.report(new Error('original'));
    // The failed write is itself reported to the error service. `shouldRecordError` refuses such a
    // failure; otherwise each failed write would ask for another record, whose write fails too.
    await vi.waitFor(() =>
      expect(reports.map((event) => String(event.error))).toContain('Error: disk full'),
    );
    // That nothing more happens cannot be polled for, so a short wait gives a repeating failure
    // time to show up as further reports.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reports.map((event) => String(event.error))).toEqual([
      'Error: original',
      'Error: disk full',
    ]);
  });
});
