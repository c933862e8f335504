import { slot, type Ref } from '@orvella/common';
import { appRouterReadySignal } from '@orvella/shell';
import { latestAgreementAccepted, mountedNavigatorContext } from '@orvella/shell-common';
import { showSheet } from '@orvella/ui';
import { createElement } from 'react';
import { agreementAcceptedAtLaunch } from '../startup/agreement-at-launch';
import { AppUpdateState, statsRuntime } from '@orvella/stats';

/** Shows the welcome sheet once per process, after an install or an update. */
export class WelcomeService {
  constructor(private readonly ref: Ref) {}

  /** Resolves when the sheet was closed, or at once when it is not shown. */
  async tryShowWelcome(): Promise<void> {
    const runtime = this.ref.read(statsRuntime);
    const update = await runtime.appUpdate.future;
    if (update.isWelcomePageRouted) return;
    if (!this.ref.read(latestAgreementAccepted) || !this.ref.read(agreementAcceptedAtLaunch)) {
      return;
    }
    await runtime.appPackageMetadata.future;
    if (!update.isAppUpdatedOrFirstInstalled) return;
    await this.ref.read(appRouterReadySignal).whenReady;
    const context = mountedNavigatorContext(this.ref);
    if (context === undefined) return;
    // Another caller may have shown it while this one waited.
    const current = runtime.appUpdate.value ?? update;
    if (current.isWelcomePageRouted) return;
    runtime.appUpdate.set(AppUpdateState.copyWith(current, { isWelcomePageRouted: true }));
    // The page and its Markdown view load only when the sheet is shown.
    const { WelcomePage } = await import('../welcome/welcome-page');
    await showSheet<void>(context, (sheet) =>
      createElement(WelcomePage, { onClose: () => sheet.close() }),
    );
  }
}

export const welcomeService = slot<WelcomeService>(
  'welcomeService',
  ({ ref }) => new WelcomeService(ref),
);
