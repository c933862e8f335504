// Turns "import this semester from my school" into a timetable: through the school's scraper in
// the app, through an import mini-app, or not at all. It stores nothing (the import page hands
// the result to the local service), reports its progress and shows every failure itself.
import { HttpError, provider, type Ref } from '@orvella/common';
import type { SemesterInfo, StudentMeta, StudentType } from '@orvella/school-common';
import {
  errorService,
  modalService,
  navigatorKey,
  routerService,
  schoolSelectionService,
  type ViewContext,
} from '@orvella/shell-common';
import {
  estimateStartDate,
  SchoolInfo,
  TimetableDataImportRequest,
  timetableDataMiniAppImportService,
  transformParsedTimetable,
  transformTimetableData,
  type Timetable,
  type TimetableData,
  type TimetableScraper,
  type WallTime,
} from '@orvella/timetable-common';
import { userService } from '../backend/user-service';
import {
  TimetableImportTarget,
  type TimetableImportCapability,
  type TimetableImportRemoteConfig,
} from './timetable-import-config';
import { timetableImportConfigService } from './timetable-import-config-service';
import { importTexts } from './import-texts';

/** Where an import stands; the service only reports it, the page keeps it. */
export type ImportStatus = 'none' | 'importing' | 'end' | 'failed';

/**
 * Both options may be left out; the import then resolves the capability itself and reports to
 * nobody.
 */
export type ImportOptions = {
  /** Used as given; without it the configuration decides. */
  readonly capability?: TimetableImportCapability;
  /**
   * When the import returns, it has reported 'importing' followed by one of 'end', 'failed' or
   * 'none'. Nothing is reported when the user gives no student meta.
   */
  readonly onStatusChanged?: (status: ImportStatus) => void;
};

/**
 * A failure that shows its own prompt: a scraper's error, or a school credential that must be
 * entered first. Both carry an error type that knows how to present itself.
 */
type SelfPresentingError = Error & {
  readonly type: { onError(context: ViewContext): Promise<void> };
};

/**
 * Tests the shape and not a class, so any error whose type has an onError function qualifies. The
 * null check is needed because typeof null is also 'object'.
 */
function isSelfPresenting(error: unknown): error is SelfPresentingError {
  if (!(error instanceof Error) || !('type' in error)) return false;
  const type: unknown = error.type;
  return (
    typeof type === 'object' &&
    type !== null &&
    'onError' in type &&
    typeof type.onError === 'function'
  );
}

/**
 * Scraped and mini-app data take separate paths and meet in #withFetchedStartDate. The scraper
 * path turns whatever is thrown into a shown failure and null, while the mini-app path has no
 * catch, so a rejection there reaches the caller, which has to handle it.
 */
export class TimetableImportService {
  /**
   * Services are read from it at the moment of use, so nothing is looked up when the service is
   * created.
   */
  readonly #ref: Ref;

  constructor(ref: Ref) {
    this.#ref = ref;
  }

  /** The imported timetable, or null when nothing was imported (the user was told why). */
  async import(semester: SemesterInfo, options: ImportOptions = {}): Promise<Timetable | null> {
    const report = options.onStatusChanged ?? (() => {});
    // Asked before anything is reported: backing out here ends the import silently and leaves the
    // caller's status unchanged.
    const meta = await this.#ensureStudentMeta();
    if (meta === undefined) return null;
    const target = TimetableImportTarget.fromStudentMeta(meta);
    // A given capability skips the configuration service. Otherwise it is resolved before
    // 'importing' is reported, so a failure to resolve it rejects without any status.
    const capability =
      options.capability ??
      (await this.#ref.read(timetableImportConfigService).resolveCapability(target));
    report('importing');
    switch (capability.source) {
      case 'cloud':
        return this.#importFromCloudConfig(report, capability.config, semester, target);
      case 'local':
        return this.#importFromLocalScraper(report, meta, semester, capability.scraper);
      case 'unsupported':
        // Reported before the request is shown, so the page stops loading while the user decides.
        report('failed');
        await this.onTimetableImportUnsupported();
        return null;
    }
  }

  /**
   * Only an explicit true opens the student type page; false and undefined both leave the user
   * where they are.
   */
  async onTimetableImportUnsupported(): Promise<void> {
    const chosen = await this.#ref
      .read(modalService)
      .showRequest(
        importTexts.unsupportedText,
        importTexts.unsupportedPrimary,
        importTexts.unsupportedSecondary,
        importTexts.unsupportedTitle,
        { dismissible: false },
      );
    if (chosen === true)
      await this.#ref.read(routerService).navigateTo('/app/init-school/student-type');
  }

  /** The semester's start date as the backend knows it; null on any failure or none. */
  async tryFetchStartDate(
    school: string,
    semester: SemesterInfo,
    studentType: StudentType,
  ): Promise<WallTime | null> {
    // A missing date must not cost the user the timetable, so each failure becomes null and the
    // estimate stays. The await inside the try is needed: returning the bare promise would let its
    // rejection escape the catch.
    try {
      return await this.#ref
        .read(userService)
        .resolveTimetableStartDate(school, semester.year, studentType, semester.semester);
    } catch {
      return null;
    }
  }

  /**
   * Also called by the import page for data from its parser mini-app, which does not go through
   * import. Null means that the student meta was not given, and no tip is shown for that.
   */
  async buildTimetableFromTimetableData(
    data: TimetableData,
    semester: SemesterInfo,
  ): Promise<Timetable | null> {
    // Asked again although import has already done so, because a mini-app ran in between and the
    // meta may have gone meanwhile.
    const meta = await this.#ensureStudentMeta();
    if (meta === undefined) return null;
    const timetable = transformTimetableData(data, semester);
    return this.#withFetchedStartDate(timetable, meta.school, semester, meta.studentType);
  }

  async #importFromLocalScraper(
    report: (status: ImportStatus) => void,
    meta: StudentMeta,
    semester: SemesterInfo,
    scraper: TimetableScraper,
  ): Promise<Timetable | null> {
    try {
      const parsed = await scraper.scrape(semester);
      // Only undefined is refused. An empty campus passes and is kept as it is in the timetable.
      if (parsed.campus === undefined) {
        report('failed');
        await this.#tip(importTexts.missingCampus);
        return null;
      }
      // The start date is only an estimate at this point; the next step replaces it if the backend
      // knows a better one.
      const timetable = transformParsedTimetable(
        parsed,
        new SchoolInfo(meta.school, parsed.campus),
        semester,
        estimateStartDate(semester.year, semester.semester),
        meta.studentType,
      );
      // Awaited before 'end' is reported, so the timetable is complete when the status says so.
      const result = await this.#withFetchedStartDate(
        timetable,
        meta.school,
        semester,
        meta.studentType,
      );
      report('end');
      return result;
    } catch (error) {
      // Every error is reported first; the returned mark is then called once, with true when the
      // error presents itself and false when a general tip is shown.
      const mark = this.#ref.read(errorService).report(error);
      report('failed');
      if (isSelfPresenting(error)) {
        mark(true);
        const context = this.#ref.read(navigatorKey).currentContext;
        // The error needs a mounted context to present itself. Without one its prompt is skipped,
        // and the import still returns null.
        if (context?.mounted === true) await error.type.onError(context);
        return null;
      }
      mark(false);
      // A refused connection, for example, arrives as an HttpError and gives the network text,
      // while a TypeError from a page without the expected table gives the general one.
      await this.#tip(
        error instanceof HttpError ? importTexts.networkFailure : importTexts.otherFailure,
      );
      return null;
    }
  }

  async #importFromCloudConfig(
    report: (status: ImportStatus) => void,
    config: TimetableImportRemoteConfig,
    semester: SemesterInfo,
    target: TimetableImportTarget,
  ): Promise<Timetable | null> {
    const miniApp = config.miniApp;
    if (miniApp === undefined) {
      // A cloud capability always names its mini-app; this only keeps the types honest.
      report('failed');
      await this.#tip(importTexts.otherFailure);
      return null;
    }
    // The intent carries the semester and the target to the mini-app. The path is left out when
    // the configuration names none.
    const request = new TimetableDataImportRequest({
      miniAppId: miniApp.key,
      ...(miniApp.path === undefined ? {} : { path: miniApp.path }),
      intent: this.#ref.read(timetableImportConfigService).buildMiniAppIntent(semester, target),
      channel: 'prod',
      viewMode: 'sheet',
    });
    const result = await this.#ref
      .read(timetableDataMiniAppImportService)
      .importFromMiniApp(request);
    switch (result.type) {
      case 'success': {
        const timetable = await this.buildTimetableFromTimetableData(result.data, semester);
        // Null comes from a missing student meta, so it counts as backing out and not as a
        // failure.
        report(timetable === null ? 'none' : 'end');
        return timetable;
      }
      case 'cancelled':
        report('none');
        return null;
      case 'failed':
        report('failed');
        // The message comes ready for display from the mini-app import, so it is shown unchanged.
        await this.#tip(result.message);
        return null;
    }
  }

  /**
   * Returns the timetable untouched when the backend has no date, and otherwise a copy in which
   * only startDate differs. An estimate of 10 February 2025 becomes 17 February if the backend
   * says so.
   */
  async #withFetchedStartDate(
    timetable: Timetable,
    school: string,
    semester: SemesterInfo,
    studentType: StudentType,
  ): Promise<Timetable> {
    const startDate = await this.tryFetchStartDate(school, semester, studentType);
    return startDate === null ? timetable : timetable.copyWith({ startDate });
  }

  #ensureStudentMeta(): Promise<StudentMeta | undefined> {
    return this.#ref.read(schoolSelectionService).ensureStudentMeta(importTexts.studentTypeReason);
  }

  /**
   * Awaited by the callers, so an import that fails settles only after showTip does.
   */
  async #tip(message: string): Promise<void> {
    await this.#ref
      .read(modalService)
      .showTip(message, importTexts.tipButton, importTexts.failureTitle);
  }
}

export const timetableImportService = provider(
  'timetableImportService',
  ({ ref }) => new TimetableImportService(ref),
);
