/*
 * Opens the selection pages as routes, interprets what they answer and writes the choice to the
 * settings. Requests travel to the pages as query parameters and come back as the untyped result
 * of the navigation, so each answer is checked before use. The selection is read through the
 * providers that watch the settings, which lets ensureStudentMeta alternate between asking and
 * re-reading until school and type match.
 */
import type { Ref } from '@orvella/common';
import {
  schoolPropKey,
  type SchoolProp,
  type StudentMeta,
  type StudentType,
} from '@orvella/school-common';
import {
  moduleGraph,
  routerService,
  schoolSelection,
  studentTypeSelection,
  type SchoolSelectionService,
} from '@orvella/shell-common';
import {
  schoolSelectionPaths,
  schoolSelectionQueryKeys as keys,
  withQuery,
} from './school-selection-paths';
import { SchoolSelectionSettings, storedStudentType } from './school-selection-settings';

/**
 * The shell's school selection: the choice is kept on the device in settings, and the pages are
 * opened through the router. The app root extends it to follow the account as well, so the
 * storing operations are methods that it can override.
 */
export class SchoolSelectionServiceImpl implements SchoolSelectionService {
  constructor(protected readonly ref: Ref) {}

  async open(options: { readonly initialSchool?: string } = {}): Promise<string | undefined> {
    const query = new URLSearchParams();
    if (options.initialSchool !== undefined && options.initialSchool !== '') {
      query.set(keys.initialSchool, options.initialSchool);
    }
    const result = await this.ref
      .read(routerService)
      .navigateTo(withQuery(schoolSelectionPaths.school, query));
    // A page that closes without a result, or with something other than a non-empty string, counts
    // as no choice.
    return typeof result === 'string' && result !== '' ? result : undefined;
  }

  async openStudentType(
    school: string,
    options: { readonly initialStudentType?: StudentType; readonly reason?: string } = {},
  ): Promise<StudentType | undefined> {
    const query = new URLSearchParams();
    query.set(keys.school, school);
    if (options.initialStudentType !== undefined) {
      query.set(keys.initialStudentType, options.initialStudentType);
    }
    if (options.reason !== undefined && options.reason !== '')
      query.set(keys.reason, options.reason);
    const result = await this.ref
      .read(routerService)
      .navigateTo(withQuery(schoolSelectionPaths.studentType, query));
    return typeof result === 'string' ? storedStudentType(result) : undefined;
  }

  async ensureStudentMeta(reason: string): Promise<StudentMeta | undefined> {
    // Each turn starts from the stored selection, not from the last answer, so a pair is returned
    // once it is stored and valid. Starting empty, the first turn asks for the school, the second
    // for the type and the third returns. An answer that doesn't fit is asked for again; backing
    // out of either page ends the loop.
    for (;;) {
      const school = this.ref.read(schoolSelection);
      const studentType = this.ref.read(studentTypeSelection);
      const prop = school === undefined ? undefined : this.#propOf(school);
      if (prop === undefined) {
        // A stored school that is no longer supported is still passed on; the page ignores a code
        // it doesn't know.
        const chosen = await this.open({ initialSchool: school });
        if (chosen === undefined) return undefined;
        // The pages store the choice themselves; it is stored here only when they did not.
        if (this.ref.read(schoolSelection) !== chosen) await this.setSchool(chosen);
        // The type read above may belong to the previous school, so the next turn reads it again
        // before it is checked or offered as the initial one.
        continue;
      }
      if (studentType !== undefined && prop.studentTypes.includes(studentType)) {
        return { school: prop.school, studentType };
      }
      const chosen = await this.openStudentType(prop.school, {
        initialStudentType: studentType,
        reason,
      });
      if (chosen === undefined) return undefined;
      if (this.ref.read(studentTypeSelection) !== chosen) await this.setStudentType(chosen);
    }
  }

  async setSchool(code: string): Promise<void> {
    await this.ref.read(SchoolSelectionSettings.legacyStudentMeta.notifier).delete();
    await this.ref.read(SchoolSelectionSettings.selectedSchool.notifier).set(code);
    // A student type is valid for a particular school, so it is dropped with the old one. The call
    // goes through this, so an override of clearStudentType applies here too.
    await this.clearStudentType();
  }

  async setStudentType(type: StudentType): Promise<void> {
    await this.ref.read(SchoolSelectionSettings.legacyStudentMeta.notifier).delete();
    await this.ref.read(SchoolSelectionSettings.selectedStudentType.notifier).set(type);
  }

  async clearStudentType(): Promise<void> {
    await this.ref.read(SchoolSelectionSettings.selectedStudentType.notifier).delete();
  }

  /**
   * Looks the school up synchronously, so ensureStudentMeta judges school, type and prop without
   * an await in between. A code that no module contributes gives undefined, which the loop treats
   * like having no school.
   */
  #propOf(school: string): SchoolProp | undefined {
    return this.ref
      .read(moduleGraph)
      .resolve(schoolPropKey)
      .find((prop) => prop.school === school);
  }
}
