// The root's own implementations of services that lower packages declare.
import { stackOf, type Ref } from '@orvella/common';
import { DemoModeService } from '@orvella/auth';
import { ovSignedIn } from '@orvella/ov';
import { OvAppHookStatsReporter as OvAppHookStatsReporterBase } from '@orvella/ov-app';
import type { StudentType } from '@orvella/school-common';
import { SchoolSelectionServiceImpl } from '@orvella/shell';
import {
  demoMode,
  errorService,
  mountedNavigatorContext,
  routerService,
  schoolSelection,
  type SupportService,
} from '@orvella/shell-common';
import { ovStatsAppEventRecorder } from '@orvella/stats';
import { Settings70413, writeCredential } from '@orvella/school-70413';
import { applyingRemoteSchoolSelection } from '../school-sync/school-selection-sync-service';
import { schoolSelectionSyncService } from './root-background-services';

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
 * Enters demo mode and stores the build's demo school credentials for the school's sign-in and
 * the campus card, whose demo twins then answer.
 */
export class DemoModeServiceImpl extends DemoModeService {
  override async enterDemoMode(): Promise<void> {
    // Not waited for: the flag's write and the credential's run side by side.
    super.enterDemoMode().catch((error: unknown) => {
      this.ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }))(false);
    });
    // Only the demo account's sign-in needs them: they stay out of the first screen.
    const { demoSchoolCardCredential, demoSchoolCredential } =
      await import('../demo/demo-school-credential');
    await writeCredential(
      this.ref,
      Settings70413.credentialAuthServer,
      this.ref.read(demoSchoolCredential),
    );
    await writeCredential(
      this.ref,
      Settings70413.credentialSchoolCard,
      this.ref.read(demoSchoolCardCredential),
    );
  }
}

/** Records each hook whose action gave a result in the usage statistics. */
export class OvAppHookStatsReporter extends OvAppHookStatsReporterBase {
  constructor(private readonly ref: Ref) {
    super();
  }

  override onActionTriggered(hookId: number, result: string, durationMs: number): Promise<void> {
    this.ref.read(ovStatsAppEventRecorder).appHook(hookId, result, durationMs * 1000);
    return Promise.resolve();
  }
}

/**
 * The shell's school selection, with every change of a signed-in user (outside demo mode) sent
 * to the backend after it is stored. What a pull from the backend stores is not sent back.
 */
export class AppSchoolSelectionService extends SchoolSelectionServiceImpl {
  override async setSchool(code: string): Promise<void> {
    await super.setSchool(code);
    if (this.#shouldSync()) this.#pushLocalSelection(code, undefined);
  }

  override async setStudentType(type: StudentType): Promise<void> {
    await super.setStudentType(type);
    const school = this.ref.read(schoolSelection);
    if (this.#shouldSync() && school !== undefined) this.#pushLocalSelection(school, type);
  }

  #shouldSync(): boolean {
    return (
      this.ref.read(ovSignedIn) &&
      !this.ref.read(demoMode) &&
      !this.ref.read(applyingRemoteSchoolSelection).applying
    );
  }

  /** Not waited for: the choice is stored; a failed send is reported and not tried again. */
  #pushLocalSelection(school: string, type: StudentType | undefined): void {
    this.ref
      .read(schoolSelectionSyncService)
      .pushLocalSelection(school, type)
      .catch((error: unknown) => {
        this.ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }))(false);
      });
  }
}
