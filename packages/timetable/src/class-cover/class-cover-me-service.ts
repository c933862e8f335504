// The one class-cover endpoint the timetable asks: the open demands matching the user for some
// periods, on the backend's life service.
import { FormatError, isJsonObject, slot, type JsonObject, type Ref } from '@orvella/common';
import { OvDioExtra, OvService, ovSession, ovUri, ShowErrorStrategy } from '@orvella/ov';
import { pathSegment } from '../backend/user-service';
import { ClassCoverDemandPaginatedResponse } from './class-cover-demand';
import type { ClassCoverTimeRange } from './class-cover-time-code';

/** The board asks once per week page; more than this many are left out. */
export const classCoverMatchPageSize = 200;

// The board shows an empty week instead of an error, so the session shows no toast either.
const silent = new OvDioExtra(new ShowErrorStrategy([], false));

export class ClassCoverMeService {
  readonly #ref: Ref;

  constructor(ref: Ref) {
    this.#ref = ref;
  }

  /** Fails on any transport, status or shape failure; shows no toast. */
  async matchMyClassCoverListeningDemands(
    listeningId: string,
    timeRanges: readonly ClassCoverTimeRange[],
  ): Promise<ClassCoverDemandPaginatedResponse> {
    const base = await this.#ref.read(ovUri).resolve(OvService.zadi);
    // The id comes from the school selection; as one encoded segment it names no other path.
    const url = `${base}/class-cover/v1/me/listening/${pathSegment(listeningId)}/matches`;
    const body: JsonObject = { page: 1, pageSize: classCoverMatchPageSize };
    if (timeRanges.length > 0) body['timeRanges'] = timeRanges.map((range) => range.toJson());
    const response = await this.#ref.read(ovSession).request(url, {
      options: { method: 'POST' },
      data: () => body,
      extra: silent,
    });
    if (!isJsonObject(response.data)) {
      throw new FormatError('Invalid class cover matches response');
    }
    return ClassCoverDemandPaginatedResponse.fromJson(response.data);
  }
}

export const classCoverMeService = slot<ClassCoverMeService>(
  'classCoverMeService',
  ({ ref }) => new ClassCoverMeService(ref),
);
