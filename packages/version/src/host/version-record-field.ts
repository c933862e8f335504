// The update feature keeps each of its records in a box of its own, named by the app key, under
// the key "/android".
import { JsonSerializer, asyncProvider, type JsonObject } from '@orvella/common';
import { HiveBoxDef, hiveService } from '@orvella/shell-common';
import { HiveFutureProviderX } from '@orvella/storage';
import { versionAppKey } from './version-host-values';

/** The box "app@version@<key>@<name>@1", opened once per container, and its one record. */
export function versionRecordField<T>(
  boxName: string,
  name: string,
  fromJson: (json: JsonObject) => T,
  toJson: (value: T) => JsonObject,
) {
  const box = asyncProvider(boxName, ({ watch }) =>
    watch(hiveService).openBox(
      HiveBoxDef.create('feature', 'app', ['version', watch(versionAppKey), name], 1),
    ),
  );
  return HiveFutureProviderX.fieldNullable({
    box,
    key: '/android',
    serializer: JsonSerializer.map(fromJson, toJson),
  });
}
