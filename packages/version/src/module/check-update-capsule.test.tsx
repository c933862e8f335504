import { overrideWithValue } from '@orvella/common';
import { routerService } from '@orvella/shell-common';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { versionUpdateEnabled } from '../host/version-host-values';
import { CheckUpdateCapsule } from './check-update-capsule';

afterEach(cleanup);

it('opens the latest-version page also while automatic checks are off', async () => {
  const opened: string[] = [];
  renderWithKit(<CheckUpdateCapsule />, {
    overrides: [
      overrideWithValue(versionUpdateEnabled, false),
      overrideWithValue(routerService, {
        currentRoute: '/me',
        navigateTo: (route) => {
          opened.push(route);
          return Promise.resolve(undefined);
        },
        launchUri: () => Promise.resolve(false),
      }),
    ],
  });
  fireEvent.click(screen.getByText('检查更新'));
  await waitFor(() => expect(opened).toEqual(['/app/latest-version-checker']));
});
