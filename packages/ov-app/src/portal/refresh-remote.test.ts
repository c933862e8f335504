/*
 * Runs `refreshRemote` against a loopback backend to show when it settles and how it fails. A
 * container with school 70413 selected sends the hook and portal requests, and the backend can
 * hold or fail either path on its own. The backend is started anew for each case, so request
 * counts begin at zero.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { appHooks } from '../hook/app-hooks';
import { createOvAppTestContainer } from '../testing';
import { appPortals } from './app-portals';
import { refreshRemote } from './refresh-remote';

let backend: BackendServer;
beforeEach(async () => {
  backend = await startBackendServer();
});
afterEach(async () => {
  await backend.close();
});

const portal = { id: 2, key: 'fresh', title: '门户', category: 'school', iconUrl: null };

describe('refreshRemote', () => {
  it('settles only after both lists were fetched again', async () => {
    const { container } = await createOvAppTestContainer(backend.origin, {
      selection: { school: '70413' },
    });
    backend.appPlatform.putPortals('70413', [
      { ...portal, action: { id: 1, action: { type: 'route', route: '/x' } } },
    ]);
    // With only the hooks held back, a refresh that waited for the portals alone would set `done`
    // within the 100 ms below.
    backend.holdPath('/v1/hooks/resolve');
    let done = false;
    const refreshing = refreshRemote(container).then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(done).toBe(false);
    backend.releasePath('/v1/hooks/resolve');
    await refreshing;
    expect(backend.requestsTo('/v1/hooks/resolve')).toHaveLength(1);
    expect(backend.requestsTo('/v1/portals/resolve').length).toBeGreaterThan(0);
    expect(container.read(appPortals).value?.map((p) => p.key)).toEqual(['fresh']);
    expect(await container.read(appHooks)).toEqual([]);
  });

  // The two failures travel differently: the hooks' is the value `fetched` resolves to, the
  // portals' is read from the list's state after its build settled.
  it.each(['/v1/hooks/resolve', '/v1/portals/resolve'])(
    'fails with the failure of %s',
    async (path) => {
      const { container } = await createOvAppTestContainer(backend.origin, {
        selection: { school: '70413' },
      });
      backend.failPath(path, 500);
      await expect(refreshRemote(container)).rejects.toBeTruthy();
    },
  );
});
