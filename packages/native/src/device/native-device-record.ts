import type { DeviceId, DeviceInfo } from '@capacitor/device';
import type { JsonObject } from '@orvella/common';

/** What the record needs of the `Device` plug-in of `@capacitor/device`. */
export interface NativeDeviceRecordPlugin {
  getInfo(): Promise<DeviceInfo>;
  getId(): Promise<DeviceId>;
}

/**
 * The device's own record as the plug-in reports it, with the identifier beside it, since the
 * developer page is where the device's identification is looked up. Keys the platform leaves out
 * are left out here too rather than shown as null.
 */
export function nativeDeviceRecordSource(
  device: NativeDeviceRecordPlugin,
): () => Promise<JsonObject> {
  return async () => {
    const [info, id] = await Promise.all([device.getInfo(), device.getId()]);
    const record: JsonObject = {};
    for (const [key, value] of Object.entries({ ...info, identifier: id.identifier })) {
      if (value !== undefined) record[key] = value;
    }
    return record;
  };
}
