// The schools the product serves. The last list fetched is kept on the device, so the school
// choice works offline.
import { JsonSerializer, asyncProvider, provider, readWith, type Ref } from '@orvella/common';
import { HiveBoxDef, errorService, hiveService } from '@orvella/shell-common';
import { HiveFutureProviderX } from '@orvella/storage';
import type { Observable } from 'rxjs';
import { z } from 'zod/mini';
import { OvService } from '../backend/ov-service';
import { ovUri } from '../backend/ov-uri';
import { ovSession } from '../session/ov-session';
import { cachedThenFresh } from '../stream/cached-then-fresh';
import { OvSchoolInfo } from './ov-school-info';

const schoolsPath = '/v1/schools';

export class OvSchoolService {
  constructor(private readonly ref: Ref) {}

  /** Every school, in the backend's order. */
  async getSchools(): Promise<readonly OvSchoolInfo[]> {
    const base = await this.ref.read(ovUri).resolve(OvService.api);
    const response = await this.ref.read(ovSession).request(`${base}${schoolsPath}`);
    const items = readWith(z.array(z.unknown()), response.data, 'OvSchoolInfo list');
    return Object.freeze(items.map((item) => OvSchoolInfo.fromJson(item)));
  }

  /** One school; the code stays one path segment, whatever it holds. */
  async getSchool(code: string): Promise<OvSchoolInfo> {
    const base = await this.ref.read(ovUri).resolve(OvService.api);
    const response = await this.ref
      .read(ovSession)
      .request(`${base}${schoolsPath}/${encodeURIComponent(code)}`);
    return OvSchoolInfo.fromJson(response.data);
  }
}

export const ovSchoolService = provider<OvSchoolService>(
  'ovSchoolService',
  ({ ref }) => new OvSchoolService(ref),
);

export const ovSchoolBoxDef = HiveBoxDef.create('feature', 'ov.api', ['schools'], 1);

const ovSchoolBox = asyncProvider('ovSchoolBox', ({ watch }) =>
  watch(hiveService).openBox(ovSchoolBoxDef),
);

const ovSchoolsStorage = HiveFutureProviderX.fieldNullable({
  box: ovSchoolBox,
  key: 'schools',
  serializer: JsonSerializer.listMap(
    (json) => OvSchoolInfo.fromJson(json),
    (school) => OvSchoolInfo.toJson(school),
  ),
});

/**
 * The kept list, then the fresh one. Offline with a kept list the stream ends without error (the
 * failure reported as handled); without one it fails.
 */
export const ovSchools = provider<Observable<readonly OvSchoolInfo[]>>(
  'ovSchools',
  ({ watch, ref }) => {
    const service = watch(ovSchoolService);
    return cachedThenFresh({
      cached: () => ref.read(ovSchoolsStorage),
      fetch: () => service.getSchools(),
      store: (schools) => ref.read(ovSchoolsStorage.notifier).set(schools),
      errors: ref.read(errorService),
      keepCacheOnFailure: true,
    });
  },
);
