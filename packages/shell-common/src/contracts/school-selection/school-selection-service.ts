import type { StudentMeta, StudentType } from '@orvella/school-common';

/** The opening half of the school selection: the pages, answered with what the user chose. */
export interface SchoolSelectionOpener {
  /** The school page; completes with the chosen school code, or none when the user backs out. */
  open(options?: { readonly initialSchool?: string }): Promise<string | undefined>;

  /**
   * The student-type page for `school`, showing `reason` when not empty; completes with the
   * chosen type, or none when the user backs out.
   */
  openStudentType(
    school: string,
    options?: { readonly initialStudentType?: StudentType; readonly reason?: string },
  ): Promise<StudentType | undefined>;
}

/** The user's school and student type: chosen, stored and completed on demand. */
export interface SchoolSelectionService extends SchoolSelectionOpener {
  /**
   * The user's school and student type; when either is missing or unsupported, opens the
   * selection pages (showing `reason`) until both are valid. None when the user backs out.
   */
  ensureStudentMeta(reason: string): Promise<StudentMeta | undefined>;

  /** Stores the school and clears the student type, which belongs to the school chosen before. */
  setSchool(code: string): Promise<void>;

  setStudentType(type: StudentType): Promise<void>;

  clearStudentType(): Promise<void>;
}
