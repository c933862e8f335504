// The portal's catalogue, service forms and application lists as the pages watch them; each
// fresh result is also kept in the portal's box.
import {
  ArgumentError,
  asyncProvider,
  family,
  stackOf,
  type JsonValue,
  type Ref,
} from '@orvella/common';
import { errorService, HiveBoxDef, hiveService, type HiveBox } from '@orvella/shell-common';
import {
  QwbApplicationType,
  type QwbApplication,
  type QwbService,
  type QwbServiceDetails,
} from './qwb-records';
import { qwbApplicationService, qwbServiceService } from './qwb-services';

export const qwbServiceBoxDef = HiveBoxDef.create('feature', '70413', ['qwb.service'], 1);

export const qwbServiceBox = asyncProvider<HiveBox>('qwbServiceBox', ({ watch }) =>
  watch(hiveService).openBox(qwbServiceBoxDef),
);

const applicationPrefix = 'QwbApplicationType.';

/**
 * A service id as one key segment. An empty id, or one that could pass for an application
 * list's key, is refused before anything is asked or written.
 */
export function checkQwbServiceId(id: string): string {
  if (id === '' || id.startsWith(applicationPrefix)) {
    throw new ArgumentError(`Invalid portal service id "${id}"`, 'id', id);
  }
  return encodeURIComponent(id);
}

export const qwbStorageKeys = {
  serviceList: '/serviceList',
  details: (id: string) => `/details/${checkQwbServiceId(id)}`,
  applications: (type: QwbApplicationType) => `/details/${QwbApplicationType.toText(type)}`,
} as const;

/** Keeps a fresh result; a failed write is reported and the result still given. */
async function keep(ref: Ref, key: string, value: JsonValue): Promise<void> {
  try {
    await (await ref.read(qwbServiceBox)).put(key, JSON.stringify(value));
  } catch (error) {
    ref.read(errorService).report(error, stackOf(error));
  }
}

const asJson = (value: unknown) => value as JsonValue;

/** The catalogue, most viewed first. */
export const qwbServiceList = asyncProvider<readonly QwbService[]>(
  'qwbServiceList',
  async ({ watch, ref }) => {
    const services = [...(await watch(qwbServiceService).getServices())].sort(
      (a, b) => b.count - a.count,
    );
    await keep(
      ref,
      qwbStorageKeys.serviceList,
      asJson(services.map((service) => service.toJson())),
    );
    return services;
  },
);

export const qwbServiceDetailsOfId = family(
  'qwbServiceDetailsOfId',
  async (id: string, { watch, ref }): Promise<QwbServiceDetails> => {
    const key = qwbStorageKeys.details(id);
    const details = await watch(qwbServiceService).getServiceDetails(id);
    await keep(ref, key, asJson(details.toJson()));
    return details;
  },
);

export const qwbApplicationListOfType = family(
  'qwbApplicationListOfType',
  async (type: QwbApplicationType, { watch, ref }): Promise<readonly QwbApplication[]> => {
    const applications = await watch(qwbApplicationService).getApplicationsOf(type);
    await keep(
      ref,
      qwbStorageKeys.applications(type),
      asJson(applications.map((application) => application.toJson())),
    );
    return applications;
  },
);
