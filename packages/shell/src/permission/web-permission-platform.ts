// Permissions in the browser build. Only notifications and the camera have a browser prompt;
// everything else the app asks for needs no permission in a browser, so it counts as granted.
import type { Permission, PermissionPlatform, PermissionStatus } from '@orvella/shell-common';

interface MediaStreamLike {
  getTracks(): readonly { stop(): void }[];
}

/** The parts of the browser this seam reads; `globalThis` in the app, a fake in tests. */
export interface WebPermissionEnvironment {
  readonly navigator?: {
    readonly permissions?: { query(descriptor: { name: string }): Promise<{ state: string }> };
    readonly mediaDevices?: {
      getUserMedia(constraints: { video: boolean }): Promise<MediaStreamLike>;
    };
  };
  readonly Notification?: {
    readonly permission: string;
    requestPermission(): Promise<string>;
  };
}

/** "prompt" and "default" mean "not asked yet"; a browser's "denied" is not asked again. */
function statusOf(state: string): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

export function webPermissionPlatform(
  environment: WebPermissionEnvironment = globalThis,
): PermissionPlatform {
  const notification = () => environment.Notification;
  const camera = () => environment.navigator?.mediaDevices;

  async function cameraStatus(): Promise<PermissionStatus> {
    if (camera() === undefined) return 'granted';
    try {
      const answer = await environment.navigator?.permissions?.query({ name: 'camera' });
      if (answer !== undefined) return statusOf(answer.state);
    } catch {
      // Browsers that cannot query the camera tell only by asking.
    }
    return 'denied';
  }

  async function requestCamera(): Promise<PermissionStatus> {
    const devices = camera();
    if (devices === undefined) return 'granted';
    try {
      const stream = await devices.getUserMedia({ video: true });
      // Only the permission was wanted; the camera is opened again when a photo is taken.
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return 'denied';
    }
  }

  return {
    async status(permission: Permission): Promise<PermissionStatus> {
      switch (permission) {
        case 'notification': {
          const api = notification();
          return api === undefined ? 'granted' : statusOf(api.permission);
        }
        case 'camera':
          return cameraStatus();
        case 'storage':
        case 'installPackages':
        case 'photos':
          return 'granted';
      }
    },

    async request(permission: Permission): Promise<PermissionStatus> {
      switch (permission) {
        case 'notification': {
          const api = notification();
          return api === undefined ? 'granted' : statusOf(await api.requestPermission());
        }
        case 'camera':
          return requestCamera();
        case 'storage':
        case 'installPackages':
        case 'photos':
          return 'granted';
      }
    },

    // A browser has no settings page of its own for a site that the app could open.
    openAppSettings: () => Promise.resolve(false),
  } satisfies PermissionPlatform;
}
