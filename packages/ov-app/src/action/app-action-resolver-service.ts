/*
 * Fetches one stored action from the app service and turns a 404 into undefined, so a caller can
 * tell an unknown id from a failed request. The answer is parsed inside the same try as the
 * request, so a body that does not fit the schema is reported and rethrown just as a failed
 * request is.
 */
import { HttpError, provider, stackOf, type Ref } from '@orvella/common';
import { OvService, ovSession, ovUri } from '@orvella/ov';
import { errorService } from '@orvella/shell-common';
import { AppActionEntity } from './app-action-entity';

export class AppActionResolverService {
  constructor(private readonly ref: Ref) {}

  /** The stored action of an id; none when the backend does not know it (HTTP 404). */
  async getById(id: number): Promise<AppActionEntity | undefined> {
    try {
      const base = await this.ref.read(ovUri).resolve(OvService.app);
      const response = await this.ref
        .read(ovSession)
        .request(`${base}/v1/actions/${String(id)}`, { ignoreErrorReport: true });
      return AppActionEntity.fromJson(response.data);
    } catch (error) {
      // Reporting comes first for whatever was thrown; only a 404 then calls the function it
      // returned, and other errors are rethrown after the report.
      const markHandled = this.ref
        .read(errorService)
        .report(error, stackOf(error, { errorsOnly: true }));
      if (error instanceof HttpError && error.response?.status === 404) {
        markHandled();
        return undefined;
      }
      throw error;
    }
  }
}

export const appActionResolverService = provider<AppActionResolverService>(
  'appActionResolverService',
  ({ ref }) => new AppActionResolverService(ref),
);
