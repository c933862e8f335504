import { enumeration } from '@orvella/common';

const permissionNames = ['storage', 'installPackages', 'notification', 'camera', 'photos'] as const;

export type Permission = (typeof permissionNames)[number];

// The names the tips and dialogs show, as in "需要 相机 权限".
const displayNames: { readonly [P in Permission]: string } = {
  storage: '存储',
  installPackages: '安装更新包',
  notification: '通知',
  camera: '相机',
  photos: '相册',
};

/** A device permission the app asks the user for. */
export const Permission = enumeration('Permission', permissionNames, {
  /** The name shown to the user, such as "存储". */
  displayName(permission: Permission): string {
    return displayNames[permission];
  },
});

/**
 * What the platform says of a permission. `denied` may still be asked for; `permanentlyDenied`
 * is only changed in the system settings.
 */
export const PermissionStatus = enumeration('PermissionStatus', [
  'granted',
  'denied',
  'permanentlyDenied',
]);
export type PermissionStatus = (typeof PermissionStatus.values)[number];
