/*
 * Exercises the catalogue service end to end: calls go through a test container to a local backend
 * fixture, and results are checked in the requests received, the cache box, the reported errors
 * and the toasts. Most cases follow one path: a first call fetches and stores, a second answers
 * from the cache while a refresh runs behind it. Because that refresh outlives the call, tests
 * wait for a box write when it should succeed and for an error report when it should fail.
 */
import { ArgumentError, type JsonObject } from '@orvella/common';
import { ErrorService, type ErrorEvent } from '@orvella/shell-common';
import { BoxX } from '@orvella/storage';
import { createTestContainer, type TestContainer } from '@orvella/ov/testing';
import type { MemoryHiveBox } from '@orvella/storage/testing';
import { firstValueFrom, type Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { miniAppMetaCacheBoxDef } from './mini-app-meta-cache';
import { miniAppInfoOf, ovMiniAppService } from './ov-mini-app-service';

const userCenterId = '3f0c2a5e-8d1b-4c7a-9e2f-0a1b2c3d4e5f';
const movedId = '7d9e1b2c-0a4f-4e6d-8c5b-1a2b3c4d5e6f';

/**
 * The name can be varied so that a test can tell which channel or which version of a manifest it
 * got.
 */
function manifest(id: string, channel: string, name = '个人中心'): JsonObject {
  return {
    id,
    name,
    description: '账号与资料',
    channel,
    host: 'user.example.com',
    entryPrefix: '/',
    minEngineVersion: '1.0.0',
    initialPath: '/',
    iconUrl: 'https://img.example.com/u.png',
  };
}

function listing(id: string, key: string, name = '个人中心'): JsonObject {
  return {
    id,
    key,
    name,
    description: '账号与资料',
    iconUrl: 'https://img.example.com/u.png',
    isPublic: true,
  };
}

let backend: BackendServer;
let test: TestContainer;
let box: MemoryHiveBox;
let reports: ErrorEvent[];
let subscription: Subscription;

beforeEach(async () => {
  backend = await startBackendServer();
  backend.putMiniApp({
    id: userCenterId,
    key: 'user-center',
    baseInfo: listing(userCenterId, 'user-center'),
    manifests: {
      prod: manifest(userCenterId, 'prod'),
      beta: manifest(userCenterId, 'beta', '个人中心 β'),
    },
  });
  test = await createTestContainer({ profile: { app: backend.origin } });
  // The same box the service writes to, so tests can inspect entries and also plant broken ones.
  box = test.hive.box(miniAppMetaCacheBoxDef);
  reports = [];
  // Collects events from a class-wide stream, hence the unsubscribe in the teardown.
  subscription = ErrorService.onErrorReported.subscribe((event) => reports.push(event));
});

afterEach(async () => {
  subscription.unsubscribe();
  await backend.close();
});

const service = () => test.container.read(ovMiniAppService);
const manifestPath = (identifier: string) => `/v1/mini-apps/${identifier}/manifest`;
/**
 * Builds the key without encoding, which holds for these ids because letters, digits and hyphens
 * encode to themselves. A missing entry gives null.
 */
const storedManifest = (id: string, channel = 'prod') =>
  JSON.parse(BoxX.getSafe(box, `/${id}/${channel}/manifest`, 'string') ?? 'null') as JsonObject;

/** Waits for the next write of a box key, such as a background refresh's. */
const nextWrite = (key: string) => firstValueFrom(box.watch(key));

describe('OvMiniAppService.resolveInfo', () => {
  it('fetches a key on first sight and stores its id and manifest', async () => {
    const resolved = await service().resolveInfo('user-center', 'prod');
    expect(resolved.id).toBe(userCenterId);
    const [request] = backend.requestsTo(manifestPath('user-center'));
    expect(request).toMatchObject({ method: 'GET', query: { channel: 'prod' } });
    expect(box.get('/key-map/user-center')).toBe(userCenterId);
    expect(storedManifest(userCenterId)).toMatchObject({ id: userCenterId, name: '个人中心' });
  });

  it('answers a second time from the cache and revalidates behind the caller', async () => {
    await service().resolveInfo('user-center');
    // Changes the name on the backend only, so the old name can come from nowhere but the cache.
    backend.putMiniApp({
      id: userCenterId,
      key: 'user-center',
      manifests: { prod: manifest(userCenterId, 'prod', '我的') },
    });
    // Subscribes before the call that sets off the refresh; started afterwards, the wait could
    // miss the write and hang.
    const written = nextWrite(`/${userCenterId}/prod/manifest`);
    expect((await service().resolveInfo(' user-center ')).name).toBe('个人中心');
    await written;
    expect(storedManifest(userCenterId).name).toBe('我的');
    // One request for the first sight and one for the refresh; the cached answer itself needs
    // none.
    expect(backend.requestsTo(manifestPath('user-center'))).toHaveLength(2);
  });

  it('moves the key to the id the backend now names, keeping the old entry', async () => {
    await service().resolveInfo('user-center');
    // Registers the old id again without key or manifests, then gives the key to the new id.
    backend.putMiniApp({ id: userCenterId, manifests: {} });
    backend.putMiniApp({
      id: movedId,
      key: 'user-center',
      manifests: { prod: manifest(movedId, 'prod') },
    });
    const moved = nextWrite('/key-map/user-center');
    const written = nextWrite(`/${movedId}/prod/manifest`);
    await service().resolveInfo('user-center');
    // Both writes happen in the background and the test relies on neither coming first.
    await Promise.all([moved, written]);
    expect(box.get('/key-map/user-center')).toBe(movedId);
    // The manifest under the old id stays readable after the key has moved away from it.
    expect(storedManifest(userCenterId).id).toBe(userCenterId);
  });

  it('takes the id path for an id in capitals', async () => {
    const upper = userCenterId.toUpperCase();
    backend.putMiniApp({ id: upper, manifests: { prod: manifest(upper, 'prod') } });
    await service().resolveInfo(upper);
    expect(backend.requestsTo(manifestPath(upper))).toHaveLength(1);
    // An identifier taken for an id gets no key map entry; capitals must not make it look like a
    // readable key.
    expect(box.exists(`/key-map/${upper}`)).toBe(false);
    expect(storedManifest(upper).id).toBe(upper);
  });

  it('sends an identifier as one path segment, and keeps its key map entry to itself', async () => {
    backend.putMiniApp({
      id: movedId,
      key: 'campus/map',
      manifests: { prod: manifest(movedId, 'prod') },
    });
    await service().resolveInfo('campus/map');
    // The slash travels as %2F. Unencoded it would split the identifier into two path segments
    // and, in the box, into a deeper key.
    expect(backend.requestsTo(manifestPath('campus%2Fmap'))).toHaveLength(1);
    expect(box.get('/key-map/campus%2Fmap')).toBe(movedId);
  });

  it.each([' ', ''])('refuses the identifier %j', async (identifier) => {
    // Turns the rejection into a value so that its class and its fields can be checked on the same
    // error.
    const failure = await service()
      .resolveInfo(identifier)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ArgumentError);
    // The argument is called identifier here while the message speaks of miniAppId; both texts are
    // pinned.
    expect(failure).toMatchObject({
      argumentName: 'identifier',
      message: 'miniAppId cannot be empty',
    });
  });
});

describe('OvMiniAppService.getInfo', () => {
  it('keeps the channels of one mini-app apart', async () => {
    expect((await service().getInfo(userCenterId, 'beta')).name).toBe('个人中心 β');
    expect((await service().getInfo(userCenterId, 'prod')).name).toBe('个人中心');
    // Each channel has its own entry under the id, so fetching prod second did not overwrite beta.
    expect(storedManifest(userCenterId, 'beta').channel).toBe('beta');
    expect(storedManifest(userCenterId, 'prod').channel).toBe('prod');
  });

  it('reads an unreadable cache entry as a miss', async () => {
    // JSON cut off in the middle: the read must not throw but lead to a fetch, which then replaces
    // the entry.
    await box.put(`/${userCenterId}/prod/manifest`, '{"id":');
    expect((await service().getInfo(userCenterId)).name).toBe('个人中心');
    expect(storedManifest(userCenterId).name).toBe('个人中心');
  });

  it('refuses an empty id by its own name', async () => {
    await expect(service().getInfo('  ')).rejects.toMatchObject({
      argumentName: 'miniAppId',
      message: 'miniAppId cannot be empty',
    });
  });

  it('reports a failed background refresh once, shows nothing and keeps the cache', async () => {
    await service().getInfo(userCenterId);
    // Drops whatever the first call may have reported, so the count below covers the background
    // refresh alone.
    reports.length = 0;
    backend.miniAppFailureStatus = 503;
    const refreshed = backend.requestsTo(manifestPath(userCenterId)).length;
    // The cached manifest is returned although the backend now answers 503.
    expect((await service().getInfo(userCenterId)).name).toBe('个人中心');
    // A failed refresh writes nothing to the box, so the report is the only sign that it has
    // ended.
    await until(() => reports.length > 0);
    expect(backend.requestsTo(manifestPath(userCenterId))).toHaveLength(refreshed + 1);
    expect(reports).toHaveLength(1);
    expect(test.modal.toasts).toEqual([]);
    expect(storedManifest(userCenterId).name).toBe('个人中心');
  });

  it('reports a manifest that does not read once, without storing it', async () => {
    await service().getInfo(userCenterId);
    reports.length = 0;
    // Channel names are matched with their case, so Prod is refused where prod would be read.
    backend.putMiniApp({
      id: userCenterId,
      manifests: { prod: { ...manifest(userCenterId, 'prod'), channel: 'Prod' } },
    });
    await service().getInfo(userCenterId);
    await until(() => reports.length > 0);
    // The request itself succeeded and only reading its body failed, so this report comes from the
    // catalogue and not from the session.
    expect(String(reports[0]?.error)).toBe('FormatError: Invalid mini app channel: Prod');
    expect(storedManifest(userCenterId).channel).toBe('prod');
  });

  it('shows the backend failure of a first sight and hands it to the caller', async () => {
    backend.miniAppFailureStatus = 503;
    await expect(service().getInfo(userCenterId)).rejects.toThrow();
    // With nothing cached the caller is waiting for the answer, so the failure is shown, unlike
    // that of a background refresh.
    expect(test.modal.toasts.map((toast) => toast.title)).toEqual(['小程序服务暂不可用']);
    expect(box.exists(`/${userCenterId}/prod/manifest`)).toBe(false);
  });

  it('is what miniAppInfoOf gives per id and channel', async () => {
    const key = { miniAppId: userCenterId, channel: 'beta' } as const;
    // The spread makes a separate key object with equal fields. The same result for both shows
    // that keys are compared by content, so callers may build them on the spot.
    expect(test.container.read(miniAppInfoOf({ ...key }))).toBe(
      test.container.read(miniAppInfoOf(key)),
    );
    expect((await test.container.read(miniAppInfoOf(key))).name).toBe('个人中心 β');
  });
});

describe('OvMiniAppService listing records', () => {
  it('resolve a key, then answer from the cache', async () => {
    expect((await service().resolveBaseInfo('user-center')).id).toBe(userCenterId);
    // The stored record has an empty friends list that the backend did not send, so the entry is
    // the parsed record written back and not the raw response.
    expect(JSON.parse(BoxX.getSafe(box, `/${userCenterId}/base`, 'string') ?? 'null')).toEqual({
      ...listing(userCenterId, 'user-center'),
      friends: [],
    });
    expect(box.get('/key-map/user-center')).toBe(userCenterId);
    // The cached answer is followed by a refresh; waiting for its write makes the request counts
    // below final.
    const written = nextWrite(`/${userCenterId}/base`);
    expect((await service().getBaseInfo(userCenterId)).key).toBe('user-center');
    await written;
    // The first call asked by key and the refresh by id, which gives one request to each path.
    expect(backend.requestsTo(`/v1/mini-apps/user-center`)).toHaveLength(1);
    expect(backend.requestsTo(`/v1/mini-apps/${userCenterId}`)).toHaveLength(1);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['resolveBaseInfo', () => service().resolveBaseInfo(' ')],
    ['refreshInfo', () => service().refreshInfo('')],
    ['refreshBaseInfo', () => service().refreshBaseInfo(' ')],
  ])('%s refuses an empty identifier', async (_, call) => {
    await expect(call()).rejects.toMatchObject({ argumentName: 'identifier' });
  });

  it('getBaseInfo refuses an empty id', async () => {
    await expect(service().getBaseInfo('')).rejects.toMatchObject({ argumentName: 'miniAppId' });
  });
});

/**
 * Polls until the condition holds and throws after five seconds. Yielding through setImmediate
 * between checks lets pending network and promise work run; a plain loop would block the very
 * event it waits for.
 */
async function until(condition: () => boolean): Promise<void> {
  const deadline = performance.now() + 5000;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error('Timed out');
    await new Promise((resolve) => setImmediate(resolve));
  }
}
