// The school selection of the signed-in user, kept on the backend so that it follows the account
// from device to device: pulled every half hour and after each sign-in, pushed on every change.
import { isJsonObject, stackOf, type Ref } from '@orvella/common';
import { OvService, ovSession, ovSignedIn, ovUri } from '@orvella/ov';
import { StudentType } from '@orvella/school-common';
import {
  errorService,
  type ErrorService,
  schoolSelection,
  schoolSelectionService,
  studentTypeSelection,
} from '@orvella/shell-common';
import {
  applyingRemoteSchoolSelection,
  type RemoteSchoolSelection,
  type SchoolSelectionSyncService,
} from './school-selection-sync-service';

const selectionPath = '/v1/user/me/school-selection';

export class SchoolSelectionSyncServiceImpl implements SchoolSelectionSyncService {
  readonly #errors: ErrorService;
  /** The pushes in the order they were started, each sent after the one before has ended. */
  #pushes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly ref: Ref,
    errors: ErrorService = ref.read(errorService),
  ) {
    this.#errors = errors;
  }

  sync(): Promise<void> {
    return this.refreshRemoteSelection();
  }

  async refreshRemoteSelection(): Promise<void> {
    if (!this.ref.read(ovSignedIn)) return;
    let selection: RemoteSchoolSelection | undefined;
    try {
      selection = await this.pullRemoteSelection();
    } catch (error) {
      this.#errors.report(error, stackOf(error, { errorsOnly: true }))(false);
      return;
    }
    if (selection !== undefined) await this.applyRemoteSelection(selection);
  }

  async pullRemoteSelection(): Promise<RemoteSchoolSelection | undefined> {
    const response = await this.ref.read(ovSession).request(await this.#url());
    const body: unknown = response.data;
    if (!isJsonObject(body) || typeof body['schoolCode'] !== 'string') return undefined;
    const type = body['studentType'];
    // A name that is no student type fails the pull, so nothing of it is applied.
    const studentType = typeof type === 'string' ? StudentType.fromJson(type) : undefined;
    return Object.freeze({
      schoolCode: body['schoolCode'],
      ...(studentType === undefined ? {} : { studentType }),
    });
  }

  async applyRemoteSelection(selection: RemoteSchoolSelection): Promise<void> {
    if (
      this.ref.read(schoolSelection) === selection.schoolCode &&
      this.ref.read(studentTypeSelection) === selection.studentType
    ) {
      return;
    }
    const flag = this.ref.read(applyingRemoteSchoolSelection);
    flag.applying = true;
    try {
      const service = this.ref.read(schoolSelectionService);
      // Storing the school clears the type, so a selection without one leaves none.
      await service.setSchool(selection.schoolCode);
      if (selection.studentType !== undefined) await service.setStudentType(selection.studentType);
    } finally {
      flag.applying = false;
    }
  }

  pushLocalSelection(schoolCode: string, studentType: StudentType | undefined): Promise<void> {
    const send = async () => {
      await this.ref.read(ovSession).request(await this.#url(), {
        options: { method: 'PUT', contentType: 'application/json' },
        data: () => ({ schoolCode, studentType: studentType ?? null }),
      });
    };
    // Chained, so the backend ends up with the last choice made on the device.
    const sent = this.#pushes.then(send, send);
    this.#pushes = sent.catch(() => {});
    return sent;
  }

  async #url(): Promise<string> {
    return `${await this.ref.read(ovUri).resolve(OvService.api)}${selectionPath}`;
  }
}
