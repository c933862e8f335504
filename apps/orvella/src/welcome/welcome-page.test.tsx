/*
 * Renders the whole welcome page against a stats runtime fixed at version 1.2.0+11 and an update
 * check that answers with one release. The last version given to the helper decides the mode, and
 * from it follow the button, the headline, the optional sections and whether a check runs at all.
 * Counters in the helper record the checks and the closes.
 */
import { overrideWithValue } from '@orvella/common';
import { appIdentity, parseAppVersion } from '@orvella/shell-common';
import { UpdateCheckResult } from '@orvella/version';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { orvellaAppIdentity } from '../module/orvella-app-identity';
import { createStatsRuntime, statsRuntime } from '@orvella/stats';
import { renderWithAppKit } from '../testing/render-with-app-kit';
import { versionUpdateCheckResult } from './version-update-check';
import { WelcomePage } from './welcome-page';

afterEach(cleanup);

function renderWelcome(last: string | undefined, releaseNote = '  - 课表更快\n') {
  const runtime = createStatsRuntime();
  runtime.appPackageMetadata.set({
    appVersion: parseAppVersion('1.2.0+11'),
    packageName: 'app.orvella.test',
    buildSignature: '',
  });
  runtime.lastVersion.set(last === undefined ? undefined : parseAppVersion(last));
  let checks = 0;
  let closed = 0;
  renderWithAppKit(<WelcomePage onClose={() => (closed += 1)} />, {
    overrides: [
      overrideWithValue(appIdentity, orvellaAppIdentity),
      overrideWithValue(statsRuntime, runtime),
      overrideWithValue(versionUpdateCheckResult, () => {
        // Counts calls of the function the slot holds, so merely reading the slot adds nothing.
        checks += 1;
        return Promise.resolve(
          UpdateCheckResult.fromAndroidJson({
            action: 'recommend',
            targetVersion: {
              id: 'v-12',
              version: '1.2.1',
              buildNumber: 12,
              publishAt: '2025-03-01T08:00:00Z',
              releaseNote,
            },
          }),
        );
      }),
    ],
  });
  // Getters, because the counters are plain numbers: returned directly, both would stay at 0.
  return { checks: () => checks, closed: () => closed };
}

describe('WelcomePage', () => {
  // After the last version, a row gives the button label, the headline, whether next steps show,
  // whether notes show, and the number of checks.
  it.each([
    ['no last version', undefined, '开启校园之旅', '校园常用功能，一处打开', true, false, 0],
    ['an earlier build', '1.2.0+10', '解锁新版体验', '常用入口更清楚了', false, true, 1],
    ['the same build', '1.2.0+11', '进入岚栖校园', '常用功能已经准备好', false, false, 0],
  ])('after %s', async (_case, last, button, title, nextSteps, notes, checks) => {
    const welcome = renderWelcome(last);
    // The patch number 0 and the build are left out of the title: 1.2.0+11 reads 1.2.
    expect(await screen.findByText('岚栖校园 1.2')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('常用功能')).toBeTruthy();
    expect(screen.queryByText('接下来建议完成') !== null).toBe(nextSteps);
    if (notes) expect(await screen.findByText('课表更快')).toBeTruthy();
    expect(screen.queryByText('本次更新') !== null).toBe(notes);
    expect(welcome.checks()).toBe(checks);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: button }));
      await Promise.resolve();
    });
    expect(welcome.closed()).toBe(1);
  });

  it('keeps a card of blank release notes after an update', async () => {
    renderWelcome('1.2.0+10', ' \n ');
    await screen.findByText('本次更新');
    // Waits out the spinner, so the card found next belongs to the finished check and not to the
    // loading state.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByText('本次更新')).toBeTruthy();
  });
});
