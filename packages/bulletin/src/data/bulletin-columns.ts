// The columns of a school as the card shows them: what the device kept at once, then the fresh
// list, which replaces what was kept.
import { JsonSerializer, asyncProvider, family } from '@orvella/common';
import { cachedThenFresh } from '@orvella/ov';
import { HiveBoxDef, errorService, hiveService } from '@orvella/shell-common';
import { HiveFutureProviderX } from '@orvella/storage';
import type { Observable } from 'rxjs';
import { BulletinColumnWithLatest } from './bulletin-records';
import { bulletinRefreshes } from './bulletin-refreshes';
import { ovBulletinService } from './ov-bulletin-service';

export const bulletinBoxDef = HiveBoxDef.create('feature', 'ov.ads', ['bulletins'], 1);

const bulletinBox = asyncProvider('bulletinBox', ({ watch }) =>
  watch(hiveService).openBox(bulletinBoxDef),
);

export const bulletinColumnsKey = (schoolCode: string) => `/${schoolCode}/columns`;

export const bulletinColumnsOfSchoolStorage = HiveFutureProviderX.familyNullable({
  box: bulletinBox,
  keyOf: bulletinColumnsKey,
  serializer: JsonSerializer.listMap(
    (json) => BulletinColumnWithLatest.fromJson(json),
    (column: BulletinColumnWithLatest) => BulletinColumnWithLatest.toJson(column),
  ),
});

/**
 * The kept list (when there is one), then the fetched one. A failed fetch fails the stream after
 * the kept list and keeps it stored. A kept entry that cannot be read is reported and treated as
 * none, so the fetched list replaces it rather than the board staying shut.
 */
export const bulletinColumnsOfSchool = family<
  string,
  Observable<readonly BulletinColumnWithLatest[]>
>('bulletinColumnsOfSchool', (schoolCode, { watch, ref }) => {
  watch(bulletinRefreshes);
  const storage = bulletinColumnsOfSchoolStorage(schoolCode);
  const service = watch(ovBulletinService);
  return cachedThenFresh({
    cached: () => ref.read(storage),
    fetch: () => service.getColumns(schoolCode),
    store: (columns) => ref.read(storage.notifier).set(columns),
    errors: ref.read(errorService),
  });
});
