import { slot, type JsonObject } from '@orvella/common';
import { shellPlatform } from '../../module/shell-platform';

/**
 * The platform's raw device record: the device's own where the shell's platform has one, else
 * what the browser tells of itself.
 */
export const rawDeviceInfoSource = slot<() => Promise<JsonObject>>(
  'rawDeviceInfoSource',
  ({ watch }) =>
    watch(shellPlatform).deviceRecord ?? (() => Promise.resolve(browserDeviceRecord())),
);

/**
 * The environment variables of the app's process. The browser build and the devices have no
 * process environment to read, so none is bound there.
 */
export const processEnvironment = slot<Readonly<Record<string, string>> | undefined>(
  'processEnvironment',
  () => undefined,
);

function browserDeviceRecord(): JsonObject {
  if (typeof navigator === 'undefined') return {};
  return {
    userAgent: navigator.userAgent,
    language: navigator.language,
    languages: [...navigator.languages],
    hardwareConcurrency: navigator.hardwareConcurrency,
    maxTouchPoints: navigator.maxTouchPoints,
    cookieEnabled: navigator.cookieEnabled,
    onLine: navigator.onLine,
    ...(typeof screen === 'undefined'
      ? {}
      : {
          screen: {
            width: screen.width,
            height: screen.height,
            colorDepth: screen.colorDepth,
            devicePixelRatio: globalThis.devicePixelRatio,
          },
        }),
  };
}
