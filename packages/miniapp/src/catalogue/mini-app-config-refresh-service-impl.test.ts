/*
 * Runs the catalogue refresh against a local backend fixture and checks it by the requests that
 * arrive, the cache entries left behind and the errors reported. The setup starts the backend
 * first, registers two mini-apps and builds a container pointed at its origin, so services read
 * from that container talk to this backend. One group calls the refresh service directly with
 * lists of identifiers; the other fills the open history and runs the app task found in the module
 * graph.
 */
import { ModuleGraph, overrideWithValue, type JsonObject } from '@orvella/common';
import { appTaskKey, ErrorService, moduleGraph, type ErrorEvent } from '@orvella/shell-common';
import { createTestContainer, type TestContainer } from '@orvella/ov/testing';
import type { Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { moduleOrvellaMiniApp } from '../module/module-orvella-mini-app';
import { miniAppConfigRefreshService } from './mini-app-config-refresh';
import { miniAppOpenHistoryService } from './mini-app-open-history-service';

const xId = '11111111-1111-4111-8111-111111111111';
const yId = '22222222-2222-4222-8222-222222222222';

function manifest(id: string): JsonObject {
  return {
    id,
    name: id,
    description: '',
    channel: 'prod',
    host: 'h.example.com',
    entryPrefix: '/',
    minEngineVersion: '1.0.0',
    initialPath: '/',
    iconUrl: '',
  };
}

const listing = (id: string, key: string) => ({
  id,
  key,
  name: key,
  description: '',
  iconUrl: '',
  isPublic: true,
});

let backend: BackendServer;
let test: TestContainer;
let reports: ErrorEvent[];
let subscription: Subscription;

beforeEach(async () => {
  backend = await startBackendServer();
  backend.putMiniApp({
    id: xId,
    key: 'x',
    baseInfo: listing(xId, 'x'),
    manifests: { prod: manifest(xId) },
  });
  backend.putMiniApp({
    id: yId,
    key: 'y',
    baseInfo: listing(yId, 'y'),
    manifests: { prod: manifest(yId) },
  });
  // The backend must be listening by now, because its origin goes into the profile. The module
  // graph holds this one module, so the task looked up later can only come from it.
  test = await createTestContainer({
    profile: { app: backend.origin },
    overrides: [overrideWithValue(moduleGraph, ModuleGraph.build([moduleOrvellaMiniApp]))],
  });
  reports = [];
  // The stream hangs on the ErrorService class and not on the container, so the teardown has to
  // unsubscribe or events of later tests would still land here.
  subscription = ErrorService.onErrorReported.subscribe((event) => reports.push(event));
});

afterEach(async () => {
  subscription.unsubscribe();
  await backend.close();
});

const refresh = () => test.container.read(miniAppConfigRefreshService);
const manifestRequests = () =>
  backend.requests
    .filter((request) => request.path.endsWith('/manifest'))
    .map((request) => request.path);
/**
 * Counts whatever is not a manifest request, so a request of another kind to this backend would
 * also show up here.
 */
const listingRequests = () =>
  backend.requests
    .filter((request) => !request.path.endsWith('/manifest'))
    .map((request) => request.path);

describe('MiniAppConfigRefreshService.refreshIdentifiers', () => {
  it('refreshes each identifier once, in order', async () => {
    // The second entry trims to a repeat of the first and the third is empty, which leaves x and
    // y.
    const result = await refresh().refreshIdentifiers(['x', ' x ', '', 'y']);
    expect(result.failures).toEqual([]);
    expect(manifestRequests()).toEqual(['/v1/mini-apps/x/manifest', '/v1/mini-apps/y/manifest']);
    // Listings are asked for by the id found in the manifest, even though the callers named the
    // mini-apps by key.
    expect(listingRequests()).toEqual([`/v1/mini-apps/${xId}`, `/v1/mini-apps/${yId}`]);
    const box = test.hive.box({
      cat: 'cache',
      namespace: 'ov.miniapp',
      path: ['meta'],
      version: 1,
    });
    expect([box.get('/key-map/x'), box.get('/key-map/y')]).toEqual([xId, yId]);
    expect(box.exists(`/${yId}/base`)).toBe(true);
  });

  it('fetches the listing of a mini-app named twice once, without a failure', async () => {
    // The manifest served for y now carries the id of x, so both names lead to one id and the
    // second listing fetch is skipped.
    backend.putMiniApp({ id: yId, key: 'y', manifests: { prod: manifest(xId) } });
    const result = await refresh().refreshIdentifiers(['x', 'y']);
    expect(result.failures).toEqual([]);
    expect(listingRequests()).toEqual([`/v1/mini-apps/${xId}`]);
  });

  it('collects a failure, reports it once, shows nothing and goes on', async () => {
    const result = await refresh().refreshIdentifiers(['missing', 'y']);
    expect(result.failures.map((failure) => failure.identifier)).toEqual(['missing']);
    // The session and the refresh loop can both meet this error; the shared record of reported
    // errors keeps it to one event.
    expect(reports).toHaveLength(1);
    expect(test.modal.toasts).toEqual([]);
    expect(manifestRequests()).toEqual([
      '/v1/mini-apps/missing/manifest',
      '/v1/mini-apps/y/manifest',
    ]);
  });
});

describe('miniapp-config-refresh', () => {
  it('refreshes the mini-apps of the open history, newest first', async () => {
    // Only Date is faked, so real timers and network calls keep working while the two opens get
    // times one day apart.
    vi.useFakeTimers({ now: new Date(2025, 2, 1), toFake: ['Date'] });
    await test.container.read(miniAppOpenHistoryService).recordOpen(yId);
    vi.setSystemTime(new Date(2025, 2, 2));
    await test.container.read(miniAppOpenHistoryService).recordOpen(xId);
    vi.useRealTimers();
    const [task] = test.container.read(moduleGraph).resolve(appTaskKey);
    expect(task?.id).toBe('miniapp-config-refresh');
    expect(task?.condition?.({ ref: test.container })).toBe(true);
    // Calls the task body directly, so its triggers and minimum interval play no part.
    await task?.run({ ref: test.container });
    // The mini-app opened on 2 March comes before the one of 1 March, and the paths hold ids
    // because the history stores ids.
    expect(manifestRequests()).toEqual([
      `/v1/mini-apps/${xId}/manifest`,
      `/v1/mini-apps/${yId}/manifest`,
    ]);
  });
});
