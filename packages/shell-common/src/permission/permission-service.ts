import { requiredSlot } from '@orvella/common';
import type { ViewContext } from '../contracts/view-context';
import type { Permission, PermissionStatus } from './permission';

export interface PermissionService {
  /**
   * Whether the permission is granted after asking. True at once when it is already granted;
   * false when the context is no longer mounted; otherwise a tip shows `usage`, then the system
   * asks. Concurrent requests of one permission share one tip and one system request.
   */
  request(context: ViewContext, permission: Permission, usage: string): Promise<boolean>;

  /** Tells the user the permission was refused and offers the app's page in the system settings. */
  showDenialDialog(permission: Permission): Promise<void>;

  /** Opens the app's page in the system settings; false where the platform has none. */
  openAppSettings(): Promise<boolean>;
}

export const permissionService = requiredSlot<PermissionService>(
  'permissionService',
  'PermissionService not implemented',
);

/** The platform's permission calls: `web` in the browser build, the native plug-in on devices. */
export interface PermissionPlatform {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Shows the system prompt where the platform has one and gives the status afterwards. */
  request(permission: Permission): Promise<PermissionStatus>;
  openAppSettings(): Promise<boolean>;
}
