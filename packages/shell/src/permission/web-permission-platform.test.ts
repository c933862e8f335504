/*
 * Checks how browser answers become the app's permission statuses, with a small fake environment
 * in place of the browser's globals. Notifications go through the Notification object, while the
 * camera is queried for its status and opened to ask. Where the environment offers neither, every
 * permission counts as granted.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Permission, PermissionStatus } from '@orvella/shell-common';
import { webPermissionPlatform, type WebPermissionEnvironment } from './web-permission-platform';

describe('webPermissionPlatform', () => {
  // "default" means the user has not decided, so it maps to "denied", which may still be asked.
  // The browser's own "denied" maps to "permanentlyDenied".
  it.each<[string, PermissionStatus]>([
    ['granted', 'granted'],
    ['default', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('reads the notification permission "%s" as %s', async (state, status) => {
    const requestPermission = vi.fn(() => Promise.resolve(state));
    const platform = webPermissionPlatform({
      Notification: { permission: state, requestPermission },
    });

    await expect(platform.status('notification')).resolves.toBe(status);
    await expect(platform.request('notification')).resolves.toBe(status);
    // Called once although both methods ran: reading the status must not bring up the prompt.
    expect(requestPermission).toHaveBeenCalledOnce();
  });

  it('asks for the camera by opening it and closes it again', async () => {
    const stop = vi.fn();
    // Two tracks, so that stopping only the first would be noticed; a track left running would
    // keep the camera on.
    const getUserMedia = vi.fn(() => Promise.resolve({ getTracks: () => [{ stop }, { stop }] }));
    const environment: WebPermissionEnvironment = {
      navigator: {
        permissions: { query: () => Promise.resolve({ state: 'prompt' }) },
        mediaDevices: { getUserMedia },
      },
    };
    const platform = webPermissionPlatform(environment);

    await expect(platform.status('camera')).resolves.toBe('denied');
    await expect(platform.request('camera')).resolves.toBe('granted');
    expect(getUserMedia).toHaveBeenCalledWith({ video: true });
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it('treats a refused camera as denied and an unqueryable one as not yet asked', async () => {
    const platform = webPermissionPlatform({
      navigator: {
        permissions: {
          // Some browsers reject the query for a name they do not know. The status then falls back
          // to "denied", which leaves the way open to ask.
          query: () => Promise.reject(new TypeError("'camera' is not a valid permission name")),
        },
        mediaDevices: {
          getUserMedia: () => Promise.reject(new DOMException('refused', 'NotAllowedError')),
        },
      },
    });

    await expect(platform.status('camera')).resolves.toBe('denied');
    // A refusal while opening gives plain "denied" and not "permanentlyDenied", because every
    // failure of `getUserMedia` ends in the same answer.
    await expect(platform.request('camera')).resolves.toBe('denied');
  });

  it.each<Permission>(['storage', 'installPackages', 'photos', 'notification', 'camera'])(
    'counts %s as granted where the browser has nothing to ask',
    async (permission) => {
      // An explicit empty navigator is passed because leaving the argument out would read the real
      // globals of the test run.
      const platform = webPermissionPlatform({ navigator: {} });
      await expect(platform.status(permission)).resolves.toBe('granted');
      await expect(platform.request(permission)).resolves.toBe('granted');
    },
  );
});
