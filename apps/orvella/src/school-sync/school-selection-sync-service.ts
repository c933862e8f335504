import { provider } from '@orvella/common';
import type { StudentType } from '@orvella/school-common';

/** A school selection as the backend keeps it. */
export type RemoteSchoolSelection = {
  readonly schoolCode: string;
  readonly studentType?: StudentType;
};

/** The signed-in user's school and student type, kept in step with the backend. */
export interface SchoolSelectionSyncService {
  /** The periodic pull: `refreshRemoteSelection`. */
  sync(): Promise<void>;
  /**
   * Pulls the backend's selection and applies it, unless nobody is signed in; a failed pull is
   * reported, not thrown.
   */
  refreshRemoteSelection(): Promise<void>;
  /** The backend's selection, or none when it keeps none; fails on a request error. */
  pullRemoteSelection(): Promise<RemoteSchoolSelection | undefined>;
  /** Stores a pulled selection on the device, without sending it back. */
  applyRemoteSelection(selection: RemoteSchoolSelection): Promise<void>;
  /** Sends a local choice; completes when the backend has taken it, after any sent before. */
  pushLocalSelection(schoolCode: string, studentType: StudentType | undefined): Promise<void>;
}

/** Every method of `SchoolSelectionSyncService`, for binding one whose code loads on first use. */
export const schoolSelectionSyncServiceMethods: {
  readonly [K in keyof SchoolSelectionSyncService]-?: true;
} = Object.freeze({
  sync: true,
  refreshRemoteSelection: true,
  pullRemoteSelection: true,
  applyRemoteSelection: true,
  pushLocalSelection: true,
});

/**
 * Set while a pulled selection is being stored, read at once by whoever stores a choice: a plain
 * flag, so the choice the pull writes is not sent back.
 */
export const applyingRemoteSchoolSelection = provider<{ applying: boolean }>(
  'applyingRemoteSchoolSelection',
  () => ({ applying: false }),
);
