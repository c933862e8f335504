// Asking for device permissions. The user is told why before the system's own prompt appears,
// because a system prompt that comes without warning is often refused for good.
import {
  ErrorService,
  Permission,
  type ModalService,
  type PermissionPlatform,
  type PermissionService,
  type ViewContext,
} from '@orvella/shell-common';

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
