/*
 * Carries out the timetable's background refreshes by handing each to the service that owns the
 * data. Services and settings are read through the one `Ref` at the time of the call, so a new
 * sign-in or selection counts from the next call on. `timetable-lifecycle` imports this module
 * dynamically; a static import of the class from start-up code would pull all the imports below
 * into the first load.
 */
import type { Ref } from '@orvella/common';
import { ovSignedIn, SettingsOv } from '@orvella/ov';
import { quietCall, userService } from '../backend/user-service';
import { timetableBackupService } from '../backup/timetable-backup-service';
import { PaletteResponse } from '../palette/palette-response';
import { schoolTimetableCacheService } from '../school/school-timetable-cache-service';
import { selectedTimetable } from '../selection/timetable-selection';
import { SettingsTimetable } from '../settings/settings-timetable';
import { timetableImportConfigService } from '../import/timetable-import-config-service';
import type { TimetableLifecycleService } from './timetable-lifecycle';

/** Stateless; every failure of what it calls reaches its caller. */
export class TimetableLifecycleServiceImpl implements TimetableLifecycleService {
  readonly #ref: Ref;

  constructor(ref: Ref) {
    this.#ref = ref;
  }

  async refreshSelectedCloudTimetable(): Promise<void> {
    // Being signed out is an ordinary state here: the promise resolves and no restore begins.
    if (!this.#ref.read(ovSignedIn)) return;
    await this.#ref.read(timetableBackupService).restoreSelectedCloudTimetable();
  }

  async refreshSelectedSchoolTimetable(): Promise<void> {
    // The selection is a promise, so it must be awaited before the null check; null leaves no
    // school to refresh.
    const timetable = await this.#ref.read(selectedTimetable);
    if (timetable === null) return;
    await this.#ref.read(schoolTimetableCacheService).refreshSchool(timetable.school);
  }

  async refreshSelectedSchoolImportConfig(): Promise<void> {
    await this.#ref.read(timetableImportConfigService).refreshSelectedSchool();
  }

  /** An answer without a palette clears the choice, so the built-in one is used again. */
  async syncSettings(): Promise<void> {
    // Without a user id the stored palette is left alone, not cleared.
    if (this.#ref.read(SettingsOv.userId) === null) return;
    const answer = await this.#ref.read(userService).syncState(quietCall);
    // Parsing comes before the write, so if `fromJson` throws, the earlier choice stays stored.
    const palette =
      answer.activePalette === undefined ? null : PaletteResponse.fromJson(answer.activePalette);
    await this.#ref.read(SettingsTimetable.selectedPalette.notifier).set(palette);
  }
}
