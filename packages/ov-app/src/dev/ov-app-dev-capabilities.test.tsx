/*
 * Checks how the developer tool is registered and that its builder leads to the real page. The
 * builder is called by hand and its element rendered in a container joined to a backend server
 * that lives for one test.
 */
import { overrideWithValue } from '@orvella/common';
import { routerService, type RouterService } from '@orvella/shell-common';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { createOvAppTestContainer } from '../testing';
import { ovAppDevCapabilities } from './ov-app-dev-capabilities';
// The page loads with its first opening; loaded here, with the test file, its load is not timed
// as part of the wait for the page.
import './dev-ov-app-tools-page';
import './ov-app-dev-page';

let backend: BackendServer;
beforeEach(async () => {
  backend = await startBackendServer();
});
afterEach(async () => {
  cleanup();
  await backend.close();
});

describe('ovAppDevCapabilities', () => {
  it('opens the app platform page from "dev.ov-app-data"', async () => {
    // Compares the whole list, so adding a capability or moving one to another tab or group has to
    // be reflected here.
    expect(ovAppDevCapabilities.map((c) => [c.id, c.title, c.tab, c.group])).toEqual([
      ['dev.ov-app-data', 'OV App 数据', 'configExperiment', '业务能力'],
    ]);
    const router = { currentRoute: '/app/school' } as Partial<RouterService> as RouterService;
    const { container } = await createOvAppTestContainer(backend.origin, {
      overrides: [overrideWithValue(routerService, router)],
    });
    const page = ovAppDevCapabilities[0]?.builder({ mounted: true, ref: container });
    renderWithKit(<>{page}</>, { container });
    // Two nested lazy imports resolve before the title appears, hence a wait longer than the
    // default.
    expect(await screen.findByText('OV App 调试', {}, { timeout: 5000 })).toBeTruthy();
  });
});
