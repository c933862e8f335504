// What the package's tests share: a container bound as the app binds it, over memory boxes, with
// the backend's services pointed at a fixture server, and a user who can sign in and out.
import { overrideWithValue, type Override } from '@orvella/common';
import { SettingsOv } from '@orvella/ov';
import { createTestContainer, type TestContainer } from '@orvella/ov/testing';
import { devMode, latestAgreementAccepted, type HiveBox } from '@orvella/shell-common';
import { TimetableRecord, type Timetable } from '@orvella/timetable-common';
import { aCourse, aTimetable } from '@orvella/timetable-common/testing';
import type { BackendServer } from '../../../../tests/fixtures/backend-server';
import type { CloudCopy } from '../../../../tests/fixtures/timetable-service';
import { userService } from '../backend/user-service';
import {
  timetableCacheBox,
  timetableCoreBox,
  timetableRecordTable,
} from '../storage/timetable-boxes';

export const testUser = { id: 'u-27', nickname: '岚', avatarUrl: 'https://img.test/u-27.png' };

export type TimetableTestOptions = {
  /** The fixture that serves the api and timetable services; none leaves them unreachable. */
  readonly backend?: BackendServer;
  readonly signedIn?: boolean;
  readonly devMode?: boolean;
  readonly agreementAccepted?: boolean;
  /** The selected school code; none selected unless given. */
  readonly school?: string;
  readonly overrides?: readonly Override[];
};

export type TimetableTest = TestContainer & {
  /** Stores a token of the fixture's user, then the user id, as a sign-in does. */
  signIn(): Promise<void>;
  signOut(): Promise<void>;
  recordBox(): Promise<HiveBox>;
  cacheBox(): Promise<HiveBox>;
  coreBox(): Promise<HiveBox>;
  /** Puts records straight into the table, as earlier runs of the app left them. */
  putRecords(...records: readonly TimetableRecord[]): Promise<void>;
  rows(): Promise<readonly TimetableRecord[]>;
};

export async function createTimetableTest(
  options: TimetableTestOptions = {},
): Promise<TimetableTest> {
  const { backend } = options;
  const test = await createTestContainer({
    ...(options.school === undefined ? {} : { school: options.school }),
    ...(backend === undefined
      ? {}
      : { profile: { api: backend.origin, timetable: backend.origin, zadi: backend.origin } }),
    overrides: [
      overrideWithValue(devMode, options.devMode ?? false),
      overrideWithValue(latestAgreementAccepted, options.agreementAccepted ?? true),
      ...(options.overrides ?? []),
    ],
  });
  const { container } = test;
  const table = () => container.read(timetableRecordTable.table);
  const timetableTest: TimetableTest = {
    ...test,
    async signIn() {
      if (backend === undefined) throw new Error('No backend to sign in to');
      backend.addUser(testUser);
      await container.read(SettingsOv.orvellaToken.notifier).set(backend.issueToken(testUser.id));
      await container.read(SettingsOv.userId.notifier).set(testUser.id);
    },
    async signOut() {
      await container.read(SettingsOv.userId.notifier).set(null);
    },
    recordBox: () => container.read(timetableRecordTable.box),
    cacheBox: () => container.read(timetableCacheBox),
    coreBox: () => container.read(timetableCoreBox),
    async putRecords(...records) {
      const opened = await table();
      for (const record of records) await opened.put(record);
    },
    rows: async () => (await table()).rows(),
  };
  if (options.signedIn === true) await timetableTest.signIn();
  return timetableTest;
}

/** The record of a timetable (an empty semester for null), with `changes` over it. */
export function aRecord(
  changes: Parameters<TimetableRecord['copyWith']>[0] = {},
  timetable: Timetable | null = aTimetable(),
): TimetableRecord {
  const base =
    timetable === null
      ? new TimetableRecord({
          schoolYear: 2024,
          term: 'term1',
          clientModifiedAt: new Date('2024-08-02T02:00:00.000Z'),
          createdAt: new Date('2024-08-01T02:00:00.000Z'),
        })
      : TimetableRecord.fromTimetable(timetable);
  return base.copyWith(changes);
}

/**
 * Makes the autumn 2024 copy holding one course named `course` the backend's selection of the
 * test's user, as another device of the user would; the device's own selection stays.
 */
export async function selectOnBackend(
  test: TimetableTest,
  backend: BackendServer,
  course: string,
): Promise<CloudCopy> {
  const copy = backend.timetable.putCopy(testUser.id, {
    schoolYear: 2024,
    term: 'term1',
    data: aTimetable({ courses: [aCourse({ name: course })] })
      .toTimetableData()
      .toJson(),
    clientModifiedAt: '2024-09-01T00:00:00.000Z',
  });
  await test.container.read(userService).updateSelectedTimetable(2024, 'term1');
  return copy;
}

/** Waits, on real I/O, until the condition holds; timers may be fake meanwhile. */
export async function until(condition: () => boolean | Promise<boolean>, what: string) {
  const deadline = performance.now() + 5000;
  while (!(await condition())) {
    if (performance.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}
