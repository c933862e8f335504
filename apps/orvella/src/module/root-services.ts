// The root's own implementations of services that lower packages declare.
import type { Ref } from '@orvella/common';
import { DemoModeService } from '@orvella/auth';
import { DefaultOvAuthStatusService } from '@orvella/ov';
import { OvAppHookStatsReporter as OvAppHookStatsReporterBase } from '@orvella/ov-app';
import { SchoolSelectionServiceImpl } from '@orvella/shell';
import { mountedNavigatorContext, routerService, type SupportService } from '@orvella/shell-common';

export const feedbackRoute = '/app/feedback';

/** Customer support is the feedback page, which offers every way to reach the team. */
export class SupportServiceImpl implements SupportService {
  constructor(private readonly ref: Ref) {}

  async contactCustomSupport(): Promise<void> {
    const context = mountedNavigatorContext(this.ref);
    if (context === undefined) return;
    await context.ref.read(routerService).navigateTo(feedbackRoute);
  }
}

/**
 * Enters demo mode. Storing the demo school credential comes with the school's sign-in; until
 * then only the flag is set.
 */
export class DemoModeServiceImpl extends DemoModeService {
  override async enterDemoMode(): Promise<void> {
    await super.enterDemoMode();
  }
}

/** Records hook runs in the usage statistics, once those exist; until then it records nothing. */
export class OvAppHookStatsReporter extends OvAppHookStatsReporterBase {}

/**
 * Every sign-in and sign-out. Forgetting the cached profile and pulling the school selection
 * after a sign-in come with the profile and the selection sync.
 */
export class OvAuthStatusServiceImpl extends DefaultOvAuthStatusService {}

/**
 * The school selection of the device. Sending each change to the backend comes with the
 * selection sync; until then it is the shell's.
 */
export class AppSchoolSelectionService extends SchoolSelectionServiceImpl {}
