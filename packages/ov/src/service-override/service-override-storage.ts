// Where the developer's service-override profiles and the selection live. The selection moved
// from the developer box to a state box of its own; the move happens once per container, the
// first time an override is asked for.
import { JsonSerializer, asyncProvider, family } from '@orvella/common';
import { HiveBoxDef, hiveService } from '@orvella/shell-common';
import { HiveFutureProviderX, HiveTableAsyncProvider } from '@orvella/storage';
import type { OvService } from '../backend/ov-service';
import { ServiceOverrideProfile } from './service-override-profile';

export function buildServiceOverrideStateStoragePaths(): readonly string[] {
  return ['ov', 'service-override-state'];
}

export const serviceOverrideStateBoxDef = HiveBoxDef.create(
  'feature',
  'app',
  buildServiceOverrideStateStoragePaths(),
  1,
);
export const serviceOverrideProfileBoxDef = HiveBoxDef.create(
  'core',
  'app',
  ['dev.service_override'],
  1,
);
/** Where the selection was kept before; read only by the migration. */
export const legacyServiceOverrideStateBoxDef = HiveBoxDef.create('core', 'app', ['dev'], 1);

export const activeServiceOverrideProfileIdKey = '/activeServiceOverrideProfileId';

export const serviceOverrideBox = asyncProvider('serviceOverrideBox', ({ watch }) =>
  watch(hiveService).openBox(serviceOverrideStateBoxDef),
);

/** The id of the selected profile, or null while none is. */
export const activeServiceOverrideProfileId = HiveFutureProviderX.fieldNullable({
  box: serviceOverrideBox,
  key: activeServiceOverrideProfileIdKey,
});

export const serviceOverrideProfileTable = new HiveTableAsyncProvider<ServiceOverrideProfile>({
  def: serviceOverrideProfileBoxDef,
  keyOf: (profile) => profile.id,
  serializer: JsonSerializer.map(
    (json) => ServiceOverrideProfile.fromJson(json),
    (profile) => profile.toJson(),
  ),
});

/** Completes once the selection has been carried over from the legacy box, when it had to be. */
export const serviceOverrideStorageMigration = asyncProvider<void>(
  'serviceOverrideStorageMigration',
  async ({ watch, ref }) => {
    const box = await watch(serviceOverrideBox);
    // A key already present, even as null, means the selection lives here now.
    if (box.exists(activeServiceOverrideProfileIdKey)) return;
    const legacy = await ref.read(hiveService).openBox(legacyServiceOverrideStateBoxDef);
    const value = legacy.get(activeServiceOverrideProfileIdKey);
    if (typeof value === 'string') await box.put(activeServiceOverrideProfileIdKey, value);
  },
);

/** The profile that applies now: the selected one, or the "default" row; null when there is none. */
export const activeServiceOverrideProfile = asyncProvider<ServiceOverrideProfile | null>(
  'activeServiceOverrideProfile',
  async ({ watch, ref }) => {
    const migration = watch(serviceOverrideStorageMigration);
    void watch(activeServiceOverrideProfileId);
    const rows = watch(serviceOverrideProfileTable.rows);
    const [, profiles] = await Promise.all([migration, rows]);
    // Read after the migration, which may just have written the selection.
    const id = (await ref.read(activeServiceOverrideProfileId)) ?? ServiceOverrideProfile.defaultId;
    return profiles.find((profile) => profile.id === id) ?? null;
  },
);

/** The override URL of a service in the active profile, or null. */
export const ovUrlOverrideOfServiceWithProfile = family(
  'ovUrlOverrideOfServiceWithProfile',
  (service: OvService, { watch }) =>
    watch(activeServiceOverrideProfile).then((profile) => profile?.resolveUrl(service) ?? null),
  (service) => service.name,
);
