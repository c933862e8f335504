// Asking for device permissions. The user is told why before the system's own prompt appears,
// because a system prompt that comes without warning is often refused for good.
import { requiredSlot } from '@orvella/common';
import type { ModalService } from '../contracts/modal/modal-service';
import type { ViewContext } from '../contracts/view-context';
import { ErrorService } from '../errors/error-service';
import { Permission, type PermissionStatus } from './permission';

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

export interface PermissionServiceOptions {
  readonly platform: PermissionPlatform;
  /**
   * Given rather than read through a request's context: the denial dialog is shown without one,
   * and the tips go to the app's global navigator either way.
   */
  readonly modal: ModalService;
  /** Where a failure to open the settings goes; the process-wide service unless a test gives one. */
  readonly errors?: ErrorService;
}

interface RequestRun {
  /** Every caller that joined the run; the tip is shown while any of them is still mounted. */
  readonly contexts: ViewContext[];
  readonly granted: Promise<boolean>;
}

export class PermissionServiceImpl implements PermissionService {
  readonly #platform: PermissionPlatform;
  readonly #modal: ModalService;
  readonly #errors: ErrorService;
  readonly #runs = new Map<Permission, RequestRun>();

  constructor(options: PermissionServiceOptions) {
    this.#platform = options.platform;
    this.#modal = options.modal;
    this.#errors = options.errors ?? ErrorService.global;
  }

  request(context: ViewContext, permission: Permission, usage: string): Promise<boolean> {
    const running = this.#runs.get(permission);
    if (running !== undefined) {
      running.contexts.push(context);
      return running.granted;
    }
    const contexts = [context];
    const granted = this.#ask(permission, usage, contexts).finally(() => {
      this.#runs.delete(permission);
    });
    this.#runs.set(permission, { contexts, granted });
    return granted;
  }

  async showDenialDialog(permission: Permission): Promise<void> {
    const name = Permission.displayName(permission);
    const toSettings = await this.#modal.showRequest(
      `${name} 权限未被授权，请检查应用的设置。`,
      '前往设置',
      '取消',
      '没有权限',
    );
    if (toSettings !== true) return;
    try {
      await this.openAppSettings();
    } catch (error) {
      // The user pressed a button and waits for nothing, so the failure is only recorded.
      this.#errors.report(error, error instanceof Error ? error.stack : undefined);
    }
  }

  openAppSettings(): Promise<boolean> {
    return this.#platform.openAppSettings();
  }

  async #ask(
    permission: Permission,
    usage: string,
    contexts: readonly ViewContext[],
  ): Promise<boolean> {
    if ((await this.#platform.status(permission)) === 'granted') return true;
    if (!contexts.some((context) => context.mounted)) return false;
    await this.#modal.showTip(usage, '好的', `需要 ${Permission.displayName(permission)} 权限`);
    return (await this.#platform.request(permission)) === 'granted';
  }
}
