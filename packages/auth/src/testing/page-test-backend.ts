// The set-up the page tests share: dialogs drawn at once, a fresh backend fixture per test, and
// the rendered tree and the fixture gone after it.
import { preloadModalFrames } from '@orvella/ui/testing';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';

/** Call at the top of a test file; `backend` is the running test's fixture. */
export function pageTestBackend(): { readonly backend: BackendServer } {
  let current: BackendServer | undefined;
  beforeAll(() => preloadModalFrames());
  beforeEach(async () => {
    current = await startBackendServer();
  });
  afterEach(async () => {
    cleanup();
    await current?.close();
  });
  return {
    get backend() {
      if (current === undefined) throw new Error('The backend runs only inside a test.');
      return current;
    },
  };
}
